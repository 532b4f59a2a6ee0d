import type { ComponentType } from 'react';
import { platform } from '../platform/platform';
import type { RouteArgument, RoutePath } from '../routs/route_names';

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
  /** The route a pop uncovered, and the popped route. */
  private uncovered?: { top: RouteEntry; by: RouteEntry };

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

  private add(route: NewRoute, place: (entry: RouteEntry) => readonly RouteEntry[], dropped: readonly RouteEntry[]): Promise<unknown> {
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
      this.update(place(entry), dropped.filter((old) => shown.includes(old)));
      // Routes removed from below never get a value: their openers complete with nothing.
      for (const old of dropped) old.complete(undefined);
    });
  }

  /** Removes the top route; false when only one route is left. */
  pop(value: unknown): boolean {
    const stack = this.stack;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    this.uncovered = { top: stack[stack.length - 2], by: top };
    this.update(stack.slice(0, -1), [top]);
    top.complete(value);
    return true;
  }

  /** Whether the top route was uncovered by a route that is still fading out. */
  get uncoveredJustNow(): boolean {
    const uncovered = this.uncovered;
    return uncovered !== undefined && uncovered.top === this.stack.at(-1) && this.state.leaving.includes(uncovered.by);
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

export interface NavigateOptions<A = unknown> {
  arguments?: A;
  queryParams?: Record<string, unknown>;
}

/** Opens screens by route name, from screens and from code that has no screen. */
export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  /** Close actions of the open overlays (sheets, dialogs), the newest last. */
  private readonly overlayClosers: Array<() => void> = [];

  navigateTo<R = unknown, P extends RoutePath = RoutePath>(
    routeName: P,
    options: NavigateOptions<RouteArgument<P>> = {},
  ): Promise<R | undefined> {
    const name = options.queryParams ? withQuery(routeName, options.queryParams) : routeName;
    return this.navigatorKey.push({ name, args: options.arguments }, false) as Promise<R | undefined>;
  }

  /**
   * Opens a route named by a link (path and query, no argument). The name is
   * not one of the app's constants: the route table decides what it opens.
   */
  openLinkedRoute(name: string): Promise<unknown> {
    return this.navigatorKey.push({ name, args: undefined, linked: true }, false);
  }

  goBack(): void {
    this.close(undefined);
  }

  /**
   * A back button on the screen of `route`: closes that route, and only while
   * it is the top one, so that a second tap on a screen already leaving closes
   * nothing more. Without a route (a button outside the route frames) it is goBack.
   */
  goBackFrom(route: RouteEntry | undefined): void {
    if (route === undefined) this.goBack();
    else if (this.navigatorKey.stack.at(-1) === route) this.goBack();
  }

  /**
   * While an overlay is open over the page, the platform's back action closes
   * it rather than the page. Returns the function that ends this (call it when
   * the overlay closes by other means).
   */
  interceptBack(closeOverlay: () => void): () => void {
    const entry = () => closeOverlay();
    this.overlayClosers.push(entry);
    return () => {
      const index = this.overlayClosers.indexOf(entry);
      if (index >= 0) this.overlayClosers.splice(index, 1);
    };
  }

  /**
   * The platform's back action (Android back button, browser back): the newest
   * overlay first, else the top route. A press that comes while the route it
   * closed is still fading out is the same press repeated: it closes nothing more.
   */
  handleBack(): void {
    if (this.navigatorKey.uncoveredJustNow) return;
    const closeOverlay = this.overlayClosers.pop();
    if (closeOverlay) closeOverlay();
    else this.goBack();
  }

  goBackWithData(value: unknown): void {
    this.close(value);
  }

  navigateToAndClearStack<R = unknown, P extends RoutePath = RoutePath>(
    routeName: P,
    args?: RouteArgument<P>,
  ): Promise<R | undefined> {
    return this.navigatorKey.push({ name: routeName, args }, true) as Promise<R | undefined>;
  }

  /**
   * Like navigateToAndClearStack, except that a screen opened by a link stays
   * on top, with whatever was opened over it: the route takes the place of every
   * route below the lowest linked one. With no linked route open, the route
   * becomes the only one.
   */
  navigateToAndClearStackBelowLinks<R = unknown, P extends RoutePath = RoutePath>(
    routeName: P,
    args?: RouteArgument<P>,
  ): Promise<R | undefined> {
    const stack = this.navigatorKey.stack;
    const firstLinked = stack.findIndex((entry) => entry.linked === true);
    const below = firstLinked < 0 ? stack.length : firstLinked;
    return this.navigatorKey.replaceLowest({ name: routeName, args }, below) as Promise<R | undefined>;
  }

  /** Pushes a page that is not in the route table (for example a video player); `name` labels it. */
  navigateToPage<R = unknown>(name: string, page: ComponentType): Promise<R | undefined> {
    return this.navigatorKey.push({ name, args: undefined, page }, false) as Promise<R | undefined>;
  }

  /**
   * Shows `content` in a dialog with rounded corners over the current page, as
   * the top of the stack: `goBackWithData` inside it closes it with a value, and
   * the back action or a tap beside it closes it with none. `name` labels the
   * route, `title` names the dialog for screen readers.
   */
  showDialog<R = unknown>(name: string, content: ComponentType, title: string): Promise<R | undefined> {
    return this.navigatorKey.push({ name, args: undefined, page: content, dialog: title }, false) as Promise<R | undefined>;
  }

  private close(value: unknown): void {
    // At the last route the back action leaves the app.
    if (!this.navigatorKey.pop(value)) platform().backNavigation.exitApp();
  }
}

/** The route name as a URI: the path, then the percent-encoded query (a space becomes "+"). */
export function withQuery(path: string, queryParams: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParams)) query.append(key, String(value));
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}
