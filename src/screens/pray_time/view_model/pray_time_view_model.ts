import { Madhab, type PrayerTimes } from 'adhan';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { LocationState } from '../../../services/location_state';
import { BaseViewModel } from '../../base_view_model';
import { AzanRingType, azanRingTypeFromSoundName } from '../model/azan_ring_type';
import {
  calculationMethodNamed,
  calculationMethods,
  DEFAULT_CALCULATION_METHOD,
  isCalculationMethodName,
  madhabNamed,
  mazhbMethods,
  type CalculationMethodName,
  type MadhabName,
} from '../model/calculation_methods';
import { hijriDateText } from '../model/hijri_date';
import { computePrayerTimes } from '../model/prayer_calculator';
import { isPrayerId, prayerIds, type PrayerIdValue } from '../model/prayer_ids';
import { PrayerTimeModel } from '../model/prayer_time_model';
import { cancelAllNotifications, schedulePrayTimeNotification } from '../../../services/notification_service';
import { refreshTodayAlarms } from '../../alarms/alarm_settings';
import { markMadhabChosenByUser, markMethodChosenByUser } from './country_prayer_choice';
import { azanTexts, daysToSchedule, planPrayerNotifications } from './prayer_alarms';
import { nextPrayerNumberAt, prayerRecord, type NextPrayerNumber } from './prayer_records';
import { storedCity } from './stored_city';
import { PrayerSettingsControls } from '../../pray_time_settings/view_model/prayer_settings_controls';
import { storeAzanRingType, storeBeforeAzanMinutes } from '../../pray_time_settings/view_model/prayer_settings_store';

const switchFields = {
  1001: 'fajrAlarmEnabled',
  1002: 'sunriseAlarmEnabled',
  1003: 'dhuhrAlarmEnabled',
  1004: 'asrAlarmEnabled',
  1005: 'maghribAlarmEnabled',
  1006: 'ishaAlarmEnabled',
} as const satisfies Record<PrayerIdValue, string>;

const warn = (what: string) => (error: unknown) => console.warn(`prayer alarms: ${what} failed`, error);
const warnComputation = (error: unknown) => console.warn('prayer times: the computation failed', error);

/** A refresh needs at most a week and two days. */
const MAX_REMEMBERED_DAYS = 16;

export interface PrayTimeDependencies {
  preferences: SharedPrefServices;
  location: LocationState;
}

/**
 * Today's prayer times for the chosen city, method and madhab; the Hijri date; the
 * azan switches and the reminder, and the notifications that follow from them.
 * One instance serves the home card, the prayer screen and the prayer settings.
 */
export class PrayTimeViewModel extends BaseViewModel {
  /** One for the whole run: the home card, the prayer screens and the azan scheduling share it. */
  static readonly lifetime = 'lazySingleton';

  /** The card the home carousel shows. */
  carouselIndex = 0;
  readonly calculationMethods: readonly CalculationMethodName[] = calculationMethods;
  readonly mazhbMethods: readonly MadhabName[] = mazhbMethods;
  hijriDate = '';
  /** Today's six instants; none until the first computation has finished. */
  prayerTimes: PrayerTimes | undefined = undefined;
  /** The last computation failed and there are no times to show: the views offer a retry instead of waiting. */
  computationFailed = false;
  fajrAlarmEnabled = false;
  sunriseAlarmEnabled = false;
  dhuhrAlarmEnabled = false;
  asrAlarmEnabled = false;
  maghribAlarmEnabled = false;
  ishaAlarmEnabled = false;
  /** What the custom reminder field of the prayer settings holds. */
  beforeAzanMinutesText = '';
  private readonly preferences: SharedPrefServices;
  private readonly location: LocationState;
  selectedCalculationMethod: CalculationMethodName | undefined = undefined;
  selectedMazhb: MadhabName | undefined = undefined;
  selectedAzanRingType = AzanRingType.None;
  /** Minutes of the reminder before each azan; −1 means no reminder. */
  savedBeforeAzanMinutes = -1;
  /** Place, method and madhab of `prayerTimes`; later days are computed with the same. */
  private computedFor:
    { latitude: number; longitude: number; method: CalculationMethodName; madhab: MadhabName } | undefined;
  /** Days computed for `computedFor`, by local date; a refresh asks for the same few days once per prayer. */
  private readonly days = new Map<string, PrayerTimes>();
  /**
   * Switches whose stored value could not be read (they count as off): the
   * refresh leaves their stored text alone until the user flips them.
   */
  private unreadableSwitches = new Set<PrayerIdValue>();
  /** The refresh in progress; refreshes run one after another so that a late one never undoes a newer one. */
  private refreshing: Promise<void> = Promise.resolve();
  /** The prayer settings screen's reminder field rules, bottom message and sound preview. */
  readonly settingsControls = new PrayerSettingsControls(this, () => this.notifyListeners());

  constructor(deps: Partial<PrayTimeDependencies> = {}) {
    super();
    this.preferences = deps.preferences ?? locator.get(SharedPrefServices);
    this.location = deps.location ?? locator.get(LocationState);
  }

  /** Recomputes today's times and the Hijri date, then reloads the switches and reschedules the azans. */
  async getPrayerTimes(): Promise<void> {
    await this.computeToday();
    this.getScheduledAlarms().catch((error: unknown) => console.warn('prayer alarms: the refresh failed', error));
    this.setViewState(ViewState.Idle);
  }

  /**
   * Today's times and the Hijri date only, for a screen about to show them; the
   * azans and alarms are left as they are (their refresh reads the database).
   */
  async computeTodayTimes(): Promise<void> {
    await this.computeToday();
    this.setViewState(ViewState.Idle);
  }

  /**
   * The views' retry after a failed computation: they show their progress
   * indicator again, the preferences are loaded again if loading them failed,
   * and the times are computed.
   */
  async retryPrayerTimes(): Promise<void> {
    this.computationFailed = false;
    this.notifyListeners();
    await this.preferences.init().catch(() => undefined);
    await this.getPrayerTimes();
  }

  private async computeToday(): Promise<void> {
    try {
      this.getCurrentCountry().catch(() => undefined);
      const { latitude, longitude } = this.location.coordinates;
      const method = await this.getCalculationMethod();
      this.selectedCalculationMethod = method;
      const madhab = await this.getMazhubMethodName();
      this.selectedMazhb = madhab;
      const today = new Date();
      this.prayerTimes = computePrayerTimes(latitude, longitude, today, method, madhab);
      this.computedFor = { latitude, longitude, method, madhab };
      this.days.clear();
      this.hijriDate = safeHijriDate(today);
    } catch (error) {
      // Times already shown stay; without any, the views would otherwise wait for ever.
      if (!this.prayerTimes) {
        this.computationFailed = true;
        this.notifyListeners();
      }
      throw error;
    }
    this.computationFailed = false;
  }

  /** The stored method, Muslim World League when none is stored, the name is unknown or the value cannot be read. */
  async getCalculationMethod(): Promise<CalculationMethodName> {
    return calculationMethodNamed(
      await this.preferences.getStringOr(PrefKeys.CALCULATION_METHOD, DEFAULT_CALCULATION_METHOD),
    );
  }

  /** The stored madhab: exactly "shafi" (also the default, for none or an unreadable value) is Shafi, anything else Hanafi. */
  async getMazhubMethodName(): Promise<MadhabName> {
    return madhabNamed(await this.preferences.getStringOr(PrefKeys.MAZHB_METHOD, Madhab.Shafi));
  }

  /**
   * Reloads the stored city into the location state. A missing or unreadable
   * city rejects and leaves the state as it was.
   */
  async getCurrentCountry(): Promise<void> {
    const { city, coordinates } = storedCity(await this.preferences.getStringOr(PrefKeys.CURRENT_COUNTRY, ''));
    this.location.restoreStoredCity(city, coordinates);
  }

  /** The display record of a prayer id from today's times; any other id gives an empty record. */
  getPrayTime(id: number, now: Date = new Date()): PrayerTimeModel {
    if (!isPrayerId(id)) return new PrayerTimeModel();
    return prayerRecord(this.requireTimes(), id, this.nextPrayerNumber(now), now);
  }

  /** Which prayer comes next at `now` among today's times (0 after Isha). */
  nextPrayerNumber(now: Date = new Date()): NextPrayerNumber {
    return nextPrayerNumberAt(this.requireTimes(), now);
  }

  /**
   * The six instants of any local calendar date, with the method, madhab and
   * coordinates of the last computation. Each date is computed on its own, so
   * later days stay exact across a change of clock.
   */
  timesForDate(date: Date): PrayerTimes {
    const basis = this.computedFor;
    if (!basis) throw new Error('prayer times: no computation has run yet');
    const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
    let times = this.days.get(key);
    if (!times) {
      if (this.days.size >= MAX_REMEMBERED_DAYS) this.days.clear();
      times = computePrayerTimes(basis.latitude, basis.longitude, date, basis.method, basis.madhab);
      this.days.set(key, times);
    }
    return times;
  }

  /** Reads the stored azan sound ("" when none is stored or it cannot be read) into `selectedAzanRingType` and redraws. */
  async getPrayerTimesSettings(): Promise<void> {
    this.selectedAzanRingType = azanRingTypeFromSoundName(
      await this.preferences.getStringOr(PrefKeys.ANDROID_SOUND_KEY, ''),
    );
    this.setViewState(ViewState.Idle);
  }

  /**
   * Stores the user's calculation method (refusing a name outside the table), so
   * that a later city's country no longer changes it, then starts the recomputation.
   */
  async saveCalculationMethod(name: string): Promise<void> {
    if (!isCalculationMethodName(name)) throw new RangeError(`prayer settings: "${name}" is not a calculation method`);
    await this.preferences.saveString(PrefKeys.CALCULATION_METHOD, name);
    await markMethodChosenByUser(this.preferences);
    this.getPrayerTimes().catch(warnComputation);
  }

  /** Stores the user's madhab, "shafi" or "hanafi" (anything else is refused), kept over later cities, then starts the recomputation. */
  async saveMazhbMethod(name: string): Promise<void> {
    if (!(mazhbMethods as readonly string[]).includes(name))
      throw new RangeError(`prayer settings: "${name}" is not a madhab`);
    await this.preferences.saveString(PrefKeys.MAZHB_METHOD, name);
    await markMadhabChosenByUser(this.preferences);
    this.getPrayerTimes().catch(warnComputation);
  }

  /** Chooses and stores the azan sound, redraws, then starts the refresh so that pending azans take the new sound. */
  async setAzanRingType(type: AzanRingType): Promise<void> {
    await storeAzanRingType(this, this.preferences, type, () => this.setViewState(ViewState.Idle));
    this.refreshAlarms().catch(warn('the refresh'));
  }

  /** Chooses and stores the reminder minutes and redraws; the next refresh schedules by them. */
  async setBeforeAzanAlarmMinutes(minutes: number): Promise<void> {
    await storeBeforeAzanMinutes(this, this.preferences, minutes, () => this.setViewState(ViewState.Idle));
  }

  /** Reloads the six azan switches and the reminder minutes (unreadable ones count as off and none), then starts the refresh. */
  async getScheduledAlarms(): Promise<void> {
    const unreadable = new Set<PrayerIdValue>();
    for (const id of prayerIds) {
      this[switchFields[id]] = await this.preferences.getBooleanOr(String(id), false, () => unreadable.add(id));
    }
    this.unreadableSwitches = unreadable;
    this.savedBeforeAzanMinutes = await this.preferences.getIntegerOr(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, -1);
    this.refreshAlarms().catch(warn('the refresh'));
  }

  /**
   * Cancels every pending notification of the app, schedules the switched-on azans
   * and their reminders for the days that fit, stores the switches, and runs the
   * user-alarm pass so that the user's alarms are pending again. Completes when every
   * schedule call has settled; one failure does not stop the others.
   */
  refreshAlarms(): Promise<void> {
    const run = this.refreshing.catch(() => undefined).then(() => this.runRefresh());
    this.refreshing = run;
    return run;
  }

  /** Schedules the azans (and reminders) of one prayer for the days that fit; nothing when `on` is false. */
  async setAlarm(id: PrayerIdValue, on: boolean, title: string, body: string): Promise<void> {
    if (!on) return;
    const planned = planPrayerNotifications({
      enabled: new Set([id]),
      reminderMinutes: this.savedBeforeAzanMinutes,
      now: new Date(),
      timesForDate: (date) => this.timesForDate(date),
      // The days that fit with every switched-on prayer (this one counted even when its switch is off).
      days: daysToSchedule(new Set([...this.switchedOn(), id]).size, this.savedBeforeAzanMinutes > 0),
    });
    const calls = planned.map((notification) => {
      const azan = notification.withSound;
      return schedulePrayTimeNotification(
        notification.id,
        azan ? title : notification.title,
        azan ? body : notification.body,
        notification.instantMs,
        { withSound: azan },
      );
    });
    for (const result of await Promise.allSettled(calls)) {
      if (result.status === 'rejected') warn(`scheduling prayer ${id}`)(result.reason);
    }
  }

  /** Flips a prayer's azan switch, redraws and reschedules; another id only redraws and reschedules. */
  switchAlarm(id: number): Promise<void> {
    if (isPrayerId(id)) {
      this[switchFields[id]] = !this[switchFields[id]];
      this.unreadableSwitches.delete(id);
    }
    this.setViewState(ViewState.Idle);
    const refresh = this.refreshAlarms();
    refresh.catch(warn('the refresh'));
    return refresh;
  }

  /** Whether a prayer's azan switch is on. */
  isAlarmEnabled(id: PrayerIdValue): boolean {
    return this[switchFields[id]];
  }

  private switchedOn(): PrayerIdValue[] {
    return prayerIds.filter((id) => this.isAlarmEnabled(id));
  }

  private async runRefresh(): Promise<void> {
    await cancelAllNotifications();
    const on = this.switchedOn();
    // Before the first computation there are no times to schedule from; the user's alarms still are.
    const prayers = this.prayerTimes
      ? on.map((id) => this.setAlarm(id, true, azanTexts[id].title, azanTexts[id].body))
      : [];
    for (const id of prayerIds) {
      if (this.unreadableSwitches.has(id)) continue;
      this.preferences.saveBoolean(String(id), this.isAlarmEnabled(id)).catch(warn(`storing switch ${id}`));
    }
    const userAlarms = refreshTodayAlarms().catch(warn('the user-alarm pass'));
    await Promise.all([...prayers, userAlarms]);
  }

  private requireTimes(): PrayerTimes {
    if (!this.prayerTimes) throw new Error('prayer times: no computation has run yet');
    return this.prayerTimes;
  }
}

function safeHijriDate(date: Date): string {
  try {
    return hijriDateText(date);
  } catch (error) {
    console.warn('prayer times: no Hijri date', error);
    return '';
  }
}
