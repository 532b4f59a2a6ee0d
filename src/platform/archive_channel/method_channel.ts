/** A call over a method channel: a method name and its arguments (maps, lists, texts, numbers, booleans, null). */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers calls coming from the other side; a rejection is sent back as the call's error. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * A channel to a platform component in the manner of a method channel: the app
 * invokes methods on the component and the component calls back into the app
 * through the handler the app has set.
 */
export interface MethodChannel {
  /** Invokes `method` on the component; resolves with its reply, rejects with its error. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** Sets the handler for calls from the component (replacing any); null removes it. */
  setCallHandler(handler: MethodCallHandler | null): void;
}
