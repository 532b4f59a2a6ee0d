/** The app coming back to the foreground. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; the result removes it. */
  onResume(listener: () => void): () => void;
}
