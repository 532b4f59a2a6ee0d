import type { PushMessaging } from './push_messages';

/** The browser has no push service here: nothing is ever received. */
export const webPushMessaging: PushMessaging = {
  available: false,
  async onForegroundMessage() {},
};
