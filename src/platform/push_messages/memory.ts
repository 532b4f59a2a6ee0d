import type { PushMessage, PushMessaging } from './push_messages';

/** Tests deliver foreground messages with `receive`. */
export class MemoryPushMessaging implements PushMessaging {
  available = true;
  private readonly listeners: Array<(message: PushMessage) => void> = [];

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.listeners.push(listener);
  }

  receive(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}
