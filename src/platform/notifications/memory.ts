import type {
  ImmediateNotification,
  NotificationActionType,
  NotificationChannel,
  NotificationEvent,
  NotificationHandlers,
  NotificationPermission,
  NotificationRequest,
  NotificationScheduler,
  NotificationSystem,
  PendingNotification,
} from './notification_scheduler';
import { TAP_ACTION } from './notification_scheduler';

/**
 * An in-process scheduler for Node tests that keeps the device's rules: an
 * instant that is not in the future is refused, the same id replaces a pending
 * or shown notification, nothing is scheduled without permission, and on
 * Android a notification needs an existing channel, whose settings do not
 * change once created. The clock is `Date.now()`, so fake timers move it.
 */
export class MemoryNotificationScheduler implements NotificationScheduler {
  readonly system: NotificationSystem;
  permission: NotificationPermission;
  exactAlarms: NotificationPermission = 'granted';
  /** What `requestPermission` turns a "prompt" into (the user's answer). */
  answer: NotificationPermission = 'granted';
  launch: NotificationEvent | null = null;

  /** Waiting to fire, by id. */
  readonly waiting = new Map<number, NotificationRequest>();
  /** Fired and still in the notification shade, by id. */
  readonly shown = new Map<number, NotificationRequest>();
  /** Shown at once (push messages), by id. */
  readonly shownAtOnce = new Map<number, ImmediateNotification>();
  readonly channels = new Map<string, NotificationChannel>();
  /** Every channel creation asked for, in order, including those of existing channels. */
  readonly channelRequests: NotificationChannel[] = [];
  actionTypes: readonly NotificationActionType[] = [];
  permissionRequests = 0;
  exactSettingOpened = 0;
  private handlers?: NotificationHandlers;

  constructor(options: { system?: NotificationSystem; permission?: NotificationPermission } = {}) {
    this.system = options.system ?? 'android';
    this.permission = options.permission ?? 'granted';
  }

  get initialised(): boolean {
    return this.handlers !== undefined;
  }

  async initialise(handlers: NotificationHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async launchEvent(): Promise<NotificationEvent | null> {
    return this.launch;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if (!Number.isFinite(request.at) || request.at <= Date.now()) {
      throw new RangeError(`notification ${request.id}: ${String(request.at)} is not in the future`);
    }
    if (this.permission !== 'granted') throw new Error(`notification ${request.id}: notifications are not allowed`);
    if (this.system === 'android' && request.channelId !== undefined && !this.channels.has(request.channelId)) {
      throw new Error(`notification ${request.id}: channel "${request.channelId}" does not exist`);
    }
    this.shown.delete(request.id);
    this.waiting.set(request.id, { ...request });
  }

  async show(notification: ImmediateNotification): Promise<void> {
    if (this.permission !== 'granted')
      throw new Error(`notification ${notification.id}: notifications are not allowed`);
    if (
      this.system === 'android' &&
      notification.channelId !== undefined &&
      !this.channels.has(notification.channelId)
    ) {
      throw new Error(`notification ${notification.id}: channel "${notification.channelId}" does not exist`);
    }
    this.waiting.delete(notification.id);
    this.shownAtOnce.set(notification.id, { ...notification });
  }

  async pending(): Promise<PendingNotification[]> {
    return [...this.waiting.values()].map(({ id, title, body, at, payload }) => ({ id, title, body, at, payload }));
  }

  async cancel(id: number): Promise<void> {
    this.waiting.delete(id);
    this.shown.delete(id);
    this.shownAtOnce.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.waiting.clear();
    this.shown.clear();
    this.shownAtOnce.clear();
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelRequests.push({ ...channel });
    if (this.system !== 'android') return;
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async registerActionTypes(types: readonly NotificationActionType[]): Promise<void> {
    if (this.system === 'web') return;
    this.actionTypes = types.map((type) => ({ id: type.id, actions: type.actions.map((action) => ({ ...action })) }));
  }

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }

  async checkExactAlarmSetting(): Promise<NotificationPermission> {
    return this.system === 'android' ? this.exactAlarms : 'granted';
  }

  async changeExactAlarmSetting(): Promise<NotificationPermission> {
    if (this.system !== 'android') return 'granted';
    this.exactSettingOpened += 1;
    return this.exactAlarms;
  }

  /** The notification's instant has come: it moves to the shade and the app hears of it. */
  fire(id: number): void {
    const request = this.waiting.get(id);
    if (!request) throw new Error(`notification ${id} is not pending`);
    this.waiting.delete(id);
    this.shown.set(id, request);
    this.handlers?.onReceived({ id, title: request.title, body: request.body, payload: request.payload });
  }

  /** The user taps the shown notification (`actionId` "tap") or one of its buttons. */
  press(id: number, actionId = TAP_ACTION): void {
    const request = this.shown.get(id);
    if (!request) throw new Error(`notification ${id} is not shown`);
    const event = { actionId, id, payload: request.payload };
    if (actionId === TAP_ACTION) this.handlers?.onTap(event);
    else this.handlers?.onAction(event);
  }
}
