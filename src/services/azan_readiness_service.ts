import { Resource } from '../models/resources';
import { platform } from '../platform/platform';
import { exactAlarmsAllowed, notificationsAllowed, openExactAlarmSettings } from './notification_service';

/**
 * What keeps azans from firing on time:
 * - `notifications`: the app may not show notifications, so no azan or alarm appears;
 * - `exactAlarms`: exact alarms are switched off for the app (Android 12+), so azans come late.
 */
export type AzanBlock = 'notifications' | 'exactAlarms';

/** The first thing that keeps azans from firing on time; none when nothing does. */
export async function checkAzanBlock(): Promise<Resource<AzanBlock | undefined>> {
  try {
    if (!(await notificationsAllowed())) return Resource.success<AzanBlock | undefined>('notifications');
    if (!(await exactAlarmsAllowed())) return Resource.success<AzanBlock | undefined>('exactAlarms');
    return Resource.success<AzanBlock | undefined>(undefined);
  } catch (error) {
    return Resource.fromError(error);
  }
}

/**
 * Asks the user again to allow notifications. Where the system no longer asks
 * (the user refused for good, or the browser blocks the site) the answer stays
 * "not allowed": the setting is then the device's to change. Gives whether
 * notifications are allowed now.
 */
export async function askForNotifications(): Promise<Resource<boolean>> {
  try {
    return Resource.success((await platform().notifications.requestPermission()) === 'granted');
  } catch (error) {
    return Resource.fromError(error);
  }
}

/** Opens the system's exact-alarm setting for the app; gives whether exact alarms are on when the user comes back. */
export async function askForExactAlarms(): Promise<Resource<boolean>> {
  try {
    return Resource.success(await openExactAlarmSettings());
  } catch (error) {
    return Resource.fromError(error);
  }
}
