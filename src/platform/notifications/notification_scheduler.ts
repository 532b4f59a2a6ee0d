/**
 * The device's local-notification scheduler: notifications at absolute
 * instants that fire even when the app is closed, with Android channels and
 * action buttons.
 *
 * Rules every implementation keeps:
 * - an instant that is not in the future is refused (the promise rejects);
 * - scheduling an id that is pending or shown replaces that notification;
 * - notifications outlive the app's process (except in the browser, where
 *   pending ones live as long as the page).
 */
export interface NotificationScheduler {
  /** Which system's rules apply: Android has channels; iOS and the browser do not. */
  readonly system: NotificationSystem;

  /** Connects the handlers; call once, before anything is scheduled. */
  initialise(handlers: NotificationHandlers): Promise<void>;

  /** The tap or action button that opened the app, when the system reported one while `initialise` ran; null otherwise. */
  launchEvent(): Promise<NotificationEvent | null>;

  /** Schedules one notification to fire once at `at`; rejects an instant that is not in the future. */
  schedule(notification: NotificationRequest): Promise<void>;

  /** Shows a notification at once (a push message that arrived while the app is open); the same id replaces. */
  show(notification: ImmediateNotification): Promise<void>;

  /** The notifications still waiting to fire (a copy). */
  pending(): Promise<PendingNotification[]>;

  /** Removes the pending or shown notification with that id. */
  cancel(id: number): Promise<void>;

  /** Removes every pending and shown notification of the app. */
  cancelAll(): Promise<void>;

  /** Creates an Android channel; a channel that exists keeps its settings. Does nothing on other systems. */
  createChannel(channel: NotificationChannel): Promise<void>;

  /** Registers groups of action buttons that notifications name by `actionTypeId`. Does nothing in the browser. */
  registerActionTypes(types: readonly NotificationActionType[]): Promise<void>;

  /** Whether the app may show notifications. */
  checkPermission(): Promise<NotificationPermission>;

  /** Asks the user where the system needs it (iOS, Android 13+, the browser); otherwise reports the current state. */
  requestPermission(): Promise<NotificationPermission>;

  /**
   * Whether notifications fire at their exact instant. Android 12+ has a
   * setting for it; elsewhere the answer is always "granted".
   */
  checkExactAlarmSetting(): Promise<NotificationPermission>;

  /** Opens the system setting for exact alarms (Android 12+) and reports its state when the user comes back. */
  changeExactAlarmSetting(): Promise<NotificationPermission>;
}

export type NotificationSystem = 'android' | 'ios' | 'web';

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  /** The instant, in milliseconds since the epoch. */
  at: number;
  /** Text handed back to the handlers when the notification is tapped. */
  payload: string;
  /** Fire even while the device is idle (Android's Doze). */
  allowWhileIdle: boolean;
  /** The Android channel; it must exist. */
  channelId?: string;
  /** A sound resource name without extension (Android raw resource, iOS bundle sound); absent for the system's choice. */
  sound?: string;
  /** The group of action buttons, as registered. */
  actionTypeId?: string;
  /** Shown with high priority (heads-up on Android, also while the app is in the foreground on iOS). */
  highPriority?: boolean;
  /** Cannot be swiped away (Android). */
  ongoing?: boolean;
  /** Removed when tapped (Android). */
  autoCancel?: boolean;
  /** The status-bar icon, a drawable resource name (Android). */
  smallIcon?: string;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  /** The instant it fires, when the system reports it. */
  at: number | null;
  payload: string | null;
}

/** A notification shown at once, with the system's default settings otherwise. */
export interface ImmediateNotification {
  id: number;
  title: string;
  body: string;
  /** The Android channel; it must exist. */
  channelId?: string;
  /** An Android drawable name for the small icon; the default icon when absent. */
  smallIcon?: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  /** A raw sound resource name without extension; null for no sound. */
  sound: string | null;
  vibration: boolean;
  lights: boolean;
}

export interface NotificationActionButton {
  id: string;
  title: string;
}

export interface NotificationActionType {
  id: string;
  actions: readonly NotificationActionButton[];
}

/** A tap on a notification (`actionId` "tap") or on one of its buttons. */
export interface NotificationEvent {
  actionId: string;
  id: number;
  payload: string | null;
}

/** A notification that fired while the app was open. */
export interface ReceivedNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

export interface NotificationHandlers {
  onTap(event: NotificationEvent): void;
  onAction(event: NotificationEvent): void;
  onReceived(notification: ReceivedNotification): void;
}

/** The action id of a plain tap on the notification. */
export const TAP_ACTION = 'tap';
