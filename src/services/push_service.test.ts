/*
 * Drives foreground push handling from reception to display against an in-memory platform, with no
 * device involved. The push code looks the platform up at call time, so a fresh set is installed
 * before each test. A message enters through the push fake, passes the listener that setUpFCM
 * registers and ends among the shown notifications that the assertions read. The last table covers
 * the earlier step, where a plugin notification becomes a message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { toPushMessage } from '../platform/push_messages/capacitor';
import { setUpFCM, showFcmNotification } from './push_service';

const withAndroid = { notification: { title: 'درس جديد', body: 'استمع إلى درس الفجر', android: {} } };

describe('push messages in the foreground', () => {
  let device: MemoryPlatformSet;
  beforeEach(() => {
    device = createMemoryPlatformSet();
    installPlatform(device);
  });

  it('shows a message with a notification and an Android part once, on the high-importance channel', async () => {
    await setUpFCM();
    device.push.receive(withAndroid);
    device.push.receive(withAndroid);
    // Both deliveries hash the same title, body and icon to one id, so the second adds no entry.
    // The listener does not wait for the display, hence the polling.
    await vi.waitFor(() => expect(device.notifications.shownAtOnce.size).toBe(1));
    const [shown] = device.notifications.shownAtOnce.values();
    expect(shown).toMatchObject({
      title: 'درس جديد',
      body: 'استمع إلى درس الفجر',
      channelId: 'high_importance_channel',
    });
    // The hash is a signed 32-bit number and may be negative; the id made from it must still land
    // at or above this floor.
    expect(shown.id).toBeGreaterThanOrEqual(1_000_000_000);
    expect(device.notifications.channels.get('high_importance_channel')).toMatchObject({
      name: 'High Importance Notifications',
      importance: 5,
    });
    // Pushes never take the place of an azan or an alarm.
    expect(device.notifications.waiting.size).toBe(0);
  });

  it.each([
    ['a data-only message', { data: { kind: 'sync' } }],
    ['a message without an Android part (iOS)', { notification: { title: 't', body: 'b' } }],
  ])('shows nothing for %s', async (_case, message) => {
    const shown = showFcmNotification(message);
    // The iOS shape resolves instead of rejecting: it has a notification, but returns early for
    // want of an `android` object.
    if (!('notification' in message)) await expect(shown).rejects.toThrow('without a notification');
    else await shown;
    expect(device.notifications.shownAtOnce.size).toBe(0);
  });

  it('skips the set-up where there is no push service, and says so', async () => {
    // Must change before setUpFCM runs, which reads the flag once and then registers no listener.
    (device.push as { available: boolean }).available = false;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await setUpFCM();
    device.push.receive(withAndroid);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('set-up skipped'));
    expect(device.notifications.shownAtOnce.size).toBe(0);
  });

  it.each([
    [{ title: 'a', body: 'b' }, 'android', { notification: { title: 'a', body: 'b', android: {} } }],
    [{ title: 'a', body: 'b' }, 'ios', { notification: { title: 'a', body: 'b', android: undefined } }],
    [{ data: { x: 1 } }, 'android', { data: { x: 1 } }],
  ] as const)('reads the plugin notification %j on %s', (notification, system, message) => {
    // toEqual ignores keys holding undefined, so the iOS row also accepts a message with no
    // `android` key.
    expect(toPushMessage(notification, system)).toEqual(message);
  });
});
