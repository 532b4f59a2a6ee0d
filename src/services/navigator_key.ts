import type { ComponentType } from 'react';

export interface RouteEntry {
  /** Unique per pushed route; the page frame's React key. */
  readonly key: number;
  /** The full route name as requested, path and query. */
  readonly name: string;
  readonly arguments?: unknown;
  /** A page pushed directly, outside the route table. */
  readonly page?: ComponentType;
  /** Shown as a dialog over the route below, which stays in view; its accessible name. */
  readonly dialog?: string;
  /** Opened by a link (an address such as #/qouran) rather than by the app. */
  readonly linked?: boolean;
  /** Completes the opener's navigateTo with the value passed to goBackWithData. */
  readonly complete: (value: unknown) => void;
}

type Listener = () => void;

/** How long a removed route stays on screen, fading out (the route frames' fade in main_page.css). */
export const ROUTE_FADE_MS = 220;

export interface NavigatorState {
  /** The routes, lowest first. */
  readonly stack: readonly RouteEntry[];
  /** Routes removed while in view, still fading out. */
  readonly leaving: readonly RouteEntry[];
}

interface NewRoute {
  name: string;
  args: unknown;
  page?: ComponentType;
  dialog?: string;
  linked?: boolean;
}

/** The routes in view: the top one and, below it, each one that only dialogs cover. */
function inView(stack: readonly RouteEntry[]): RouteEntry[] {
  const shown: RouteEntry[] = [];
  for (let index = stack.length - 1; index >= 0; index -= 1) {
    shown.push(stack[index]);
    if (stack[index].dialog === undefined) break;
  }
  return shown;
}

/**
 * The navigator of the application frame: the stack of routes, lowest first,
 * and the routes fading out. The frame renders every route (lower ones stay
 * mounted, hidden) and re-renders on each change.
 */
export class NavigatorKey {
  private state: NavigatorState = { stack: [], leaving: [] };
  private readonly listeners = new Set<Listener>();
  private nextKey = 1;
  /** The route the last back action closed, and the one it uncovered. */
  private closedByBack?: { route: RouteEntry; uncovered: RouteEntry };

  get stack(): readonly RouteEntry[] {
    return this.state.stack;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorState => this.state;

  /** Pushes a route; with `clearBelow` it becomes the only one. */
  push(route: NewRoute, clearBelow: boolean): Promise<unknown> {
    if (clearBelow) return this.replaceLowest(route, this.stack.length);
    return this.add(route, (entry) => [...this.stack, entry], []);
  }

  /**
   * Puts a new route in place of the `count` lowest routes (under all of them
   * for 0); those above stay, over it.
   */
  replaceLowest(route: NewRoute, count: number): Promise<unknown> {
    const dropped = this.stack.slice(0, count);
    return this.add(route, (entry) => [entry, ...this.stack.slice(count)], dropped);
  }

  private add(
    route: NewRoute,
    place: (entry: RouteEntry) => readonly RouteEntry[],
    dropped: readonly RouteEntry[],
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const { name, args, page, dialog, linked } = route;
      const entry: RouteEntry = {
        key: this.nextKey++,
        name,
        arguments: args,
        page,
        complete: resolve,
        ...(dialog === undefined ? {} : { dialog }),
        ...(linked ? { linked } : {}),
      };
      // Only routes that were in view fade out; hidden ones just go.
      const shown = inView(this.stack);
      this.update(
        place(entry),
        dropped.filter((old) => shown.includes(old)),
      );
      // Routes removed from below never get a value: their openers complete with nothing.
      for (const old of dropped) old.complete(undefined);
    });
  }

  /**
   * Removes the top route; false when only one route is left. `byBackAction`:
   * the user closed it (a back button, the platform's back).
   */
  pop(value: unknown, byBackAction = false): boolean {
    const stack = this.stack;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    if (byBackAction) this.closedByBack = { uncovered: stack[stack.length - 2], route: top };
    this.update(stack.slice(0, -1), [top]);
    top.complete(value);
    return true;
  }

  /** Whether the top route was uncovered by a back action whose route still fades out. */
  get uncoveredByBackJustNow(): boolean {
    const closed = this.closedByBack;
    return closed !== undefined && closed.uncovered === this.stack.at(-1) && this.state.leaving.includes(closed.route);
  }

  /** Whether a route fading out was closed by the user's back action. */
  closedByBackAction(route: RouteEntry): boolean {
    return this.closedByBack?.route === route;
  }

  private update(stack: readonly RouteEntry[], leaving: readonly RouteEntry[]): void {
    this.state = { stack, leaving: [...this.state.leaving, ...leaving] };
    if (leaving.length) {
      setTimeout(() => {
        this.state = { ...this.state, leaving: this.state.leaving.filter((entry) => !leaving.includes(entry)) };
        this.notify();
      }, ROUTE_FADE_MS);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
