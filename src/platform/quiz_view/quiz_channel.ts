import { TOASTER_CHANNEL } from './quiz_view';

/** What the app needs of a message event. */
export interface ChannelEvent {
  readonly origin: string;
  readonly data: unknown;
  readonly source: unknown;
}

/** The origin of an address, or none for one that is not http(s). */
export function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function channelText(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as Record<string, unknown>;
  return channel === TOASTER_CHANNEL && typeof message === 'string' ? message : undefined;
}

/**
 * The text of a "Toaster" message from the quiz frame, or none for any other
 * message. The quiz page posts `{ channel: "Toaster", message: "…" }` to the
 * app (window.parent.postMessage); a message counts only when it comes from the
 * quiz frame itself and from the quiz site's origin, so no other page or frame
 * can put text on the app's screen.
 */
export function toasterMessage(
  event: ChannelEvent,
  quizOrigin: string | undefined,
  quizFrame: unknown,
): string | undefined {
  if (quizOrigin === undefined || event.origin !== quizOrigin) return undefined;
  if (quizFrame == null || event.source !== quizFrame) return undefined;
  return channelText(event.data);
}

/**
 * The text of a "Toaster" message the phones' quiz view handed over, or none.
 * The view's script gives the quiz's top page (and no frame in it) a `Toaster`
 * whose messages carry this view's key; the view tells which page it shows, and
 * a message counts only while that page is of the quiz's origin and carries the
 * key, so neither another site the quiz links to nor a frame inside the quiz can
 * put text on the screen.
 */
export function viewToasterMessage(
  detail: unknown,
  pageAddress: string | undefined,
  quizOrigin: string | undefined,
  key: string,
): string | undefined {
  if (quizOrigin === undefined || pageAddress === undefined || webOrigin(pageAddress) !== quizOrigin) return undefined;
  if (typeof detail !== 'object' || detail === null || (detail as Record<string, unknown>).key !== key || key === '')
    return undefined;
  return channelText(detail);
}
