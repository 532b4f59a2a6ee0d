/** The name of the channel on which the quiz page asks for snack bars. */
export const TOASTER_CHANNEL = 'Toaster';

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

/**
 * The text of a "Toaster" message from the quiz frame, or none for any other
 * message. The quiz page posts `{ channel: "Toaster", message: "…" }` to the
 * app (window.parent.postMessage); a message counts only when it comes from the
 * quiz frame itself and from the quiz site's origin, so no other page or frame
 * can put text on the app's screen.
 */
export function toasterMessage(event: ChannelEvent, quizOrigin: string | undefined, quizFrame: unknown): string | undefined {
  if (quizOrigin === undefined || event.origin !== quizOrigin) return undefined;
  if (quizFrame == null || event.source !== quizFrame) return undefined;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as Record<string, unknown>;
  return channel === TOASTER_CHANNEL && typeof message === 'string' ? message : undefined;
}
