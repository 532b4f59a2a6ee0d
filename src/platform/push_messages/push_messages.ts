/** The Android part of a push notification. */
export interface PushAndroidPart {
  /** The drawable name of the small icon, when the message names one. */
  smallIcon?: string;
}

/** What a push message shows: its title and body, and on Android its Android part. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: PushAndroidPart;
}

/** A push message received while the app is in the foreground; a data-only message has no notification part. */
export interface PushMessage {
  notification?: PushNotificationPart;
  data?: unknown;
}

/** Firebase Cloud Messaging, as far as the app uses it. */
export interface PushMessaging {
  /** False where no push service is reachable (the browser): nothing is received there. */
  readonly available: boolean;
  /** Calls `listener` for each message received while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
}
