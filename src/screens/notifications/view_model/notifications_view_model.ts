import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Resource } from '../../../models/resources';
import { cancelNotification } from '../../../services/notification_service';
import { alarmNotificationId } from '../../../services/notification_ids';
import { BaseViewModel } from '../../base_view_model';
import { refreshTodayAlarms } from '../../alarms/alarm_settings';
import type { AlarmModel } from '../../alarms/model/alarm_model';

/** Arabic with Western digits. */
const dateLocale = 'ar-u-nu-latn';

/** One part of `date` as Intl writes it; the formatter is made per call so that it follows the device's current zone. */
function part(options: Intl.DateTimeFormatOptions, date: Date, type: Intl.DateTimeFormatPartTypes): string {
  return (
    new Intl.DateTimeFormat(dateLocale, options).formatToParts(date).find((entry) => entry.type === type)?.value ?? ''
  );
}

export interface NotificationsDependencies {
  database: DatabaseService;
}

/** The user's alarms, newest first, each of which can be marked done or deleted. */
export class NotificationsViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  alarms: AlarmModel[] = [];
  /** Whether the list has been read once (until then an empty list means nothing yet). */
  loaded = false;
  private readonly deps: NotificationsDependencies;

  constructor(deps: Partial<NotificationsDependencies> = {}) {
    super();
    this.deps = { database: deps.database ?? locator.get(DatabaseService) };
  }

  /** Reads every alarm, the most recently stored first. A failed read keeps the list as it was. */
  async getAllAlarms(): Promise<Resource<void>> {
    if (!this.loaded) this.setViewState(ViewState.Busy);
    try {
      const rows = await this.deps.database.getAllAlarms();
      this.alarms = [...rows].reverse();
      this.loaded = true;
      return Resource.success();
    } catch (error) {
      console.error('notifications: the alarms were not read', error);
      return Resource.fromError(error);
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  /** "تم الانتهاء": the alarm is marked done and its pending notification is cancelled, so it no longer rings. */
  updateAlarmStatus(alarm: AlarmModel): Promise<Resource<void>> {
    return this.change(alarm, (id) => this.deps.database.updateAlarmEnable(id));
  }

  /** "تجاهل": the alarm is deleted and its pending notification is cancelled. */
  deleteAlarmStatus(alarm: AlarmModel): Promise<Resource<void>> {
    return this.change(alarm, (id) => this.deps.database.deleteAlarm(id));
  }

  /**
   * The alarm's time as "h:mm a ، yyyy/MM/dd " in Arabic with Western digits:
   * the hour on the 12-hour clock (17:37 is 5:37 م, midnight 12:05 ص), the
   * minutes, the morning or evening marker, then the date; local time. Empty
   * for an alarm without a time.
   */
  formatDate(alarm: AlarmModel): string {
    if (alarm.timestamp === null) return '';
    const date = new Date(alarm.timestamp);
    const clock: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' };
    const day: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit' };
    const time = `${part(clock, date, 'hour')}:${part(clock, date, 'minute')}`;
    const marker = part(clock, date, 'dayPeriod');
    const dayText = `${part(day, date, 'year')}/${part(day, date, 'month')}/${part(day, date, 'day')}`;
    return `${time} ${marker} ، ${dayText} `;
  }

  /**
   * Stores a change to one alarm, cancels its notification, then starts the
   * list reload and the user-alarm pass together. A failed write ends with an
   * error and reloads nothing.
   */
  private async change(alarm: AlarmModel, write: (id: number) => Promise<void>): Promise<Resource<void>> {
    if (alarm.id === null) return Resource.error('the alarm is not stored');
    try {
      await write(alarm.id);
    } catch (error) {
      console.error(`notifications: alarm ${alarm.id} was not changed`, error);
      return Resource.fromError(error);
    }
    try {
      await cancelNotification(alarmNotificationId(alarm.id));
    } catch (error) {
      console.warn(`notifications: the notification of alarm ${alarm.id} was not cancelled`, error);
    }
    void this.getAllAlarms();
    refreshTodayAlarms().catch((error: unknown) => console.warn('notifications: the alarm pass failed', error));
    return Resource.success();
  }
}
