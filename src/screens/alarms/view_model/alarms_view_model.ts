import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Resource } from '../../../models/resources';
import { Status } from '../../../models/status';
import type { AudioPlayer } from '../../../platform/audio_player/audio_player';
import { platform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';
import { refreshTodayAlarms } from '../alarm_settings';
import { formatFieldDate } from '../../../utils/field_date';
import { addYears, atTimeOf, localMidnight } from '../model/alarm_dates';
import { AlarmModel, AlarmRingType, RepetitionType } from '../model/alarm_model';
import { TextFieldController } from '../model/text_field_controller';

/** Why a new alarm is refused, in the order the checks run. */
export const alarmRefusals = {
  noName: 'يجب ادخال اسم التنبية',
  noStartDate: 'يجب ادخال تاريخ البدء',
  noEndDate: 'يجب ادخال تاريخ الانتهاء',
  notAhead: 'يجب ان يكون تاريخ البداية اكبر من تاريخ التنبية',
} as const;

/** Where the tone previews live. */
export const SOUNDS_PATH = 'assets/sounds/';
/** How far ahead the date picker reaches. */
export const DATE_PICKER_YEARS = 10;
/** How long a refusal stays at the bottom of the screen. */
export const BOTTOM_MESSAGE_MS = 5000;

/** The date picker the screen shows while a date field is being chosen. */
export interface DatePickerRequest {
  /** The start date field (true) or the end date field. */
  isStart: boolean;
  /** The first and last days offered, local midnights. */
  firstDate: Date;
  lastDate: Date;
  /** The day the picker opens on. */
  initialDate: Date;
}

export interface AlarmsDependencies {
  database: DatabaseService;
  navigation: NavigationService;
}

/**
 * The add-alarm form. One instance lives for the whole run (with its preview
 * player); each opening of the form starts a new, empty alarm
 * (`startNewAlarm`), so saving again never stores a copy of the last one.
 */
export class AlarmsViewModel extends BaseViewModel {
  /** One for the whole run; the screen empties the form each time it opens. */
  static readonly lifetime = 'lazySingleton';

  alarm = new AlarmModel();
  readonly nameController = new TextFieldController();
  readonly startDateController = new TextFieldController();
  readonly endDateController = new TextFieldController();
  selectedRingType: AlarmRingType = AlarmRingType.None;
  selectedRepetition: RepetitionType = RepetitionType.Daily;
  startDate: Date | null = null;
  /** The spinner's last time: today's date with the chosen hour and minute. */
  selectedTime: Date | null = null;
  readonly audioPlayer: AudioPlayer = platform().audio.createPlayer();

  /** The open date picker, or null. */
  datePicker: DatePickerRequest | null = null;
  /** The refusal shown at the bottom of the screen, or null. */
  bottomMessage: string | null = null;

  private answerDatePicker?: (day: Date | null) => void;
  private messageTimer?: ReturnType<typeof setTimeout>;
  private saving = false;
  private readonly deps: AlarmsDependencies;

  constructor(deps: Partial<AlarmsDependencies> = {}) {
    super();
    this.deps = {
      database: deps.database ?? locator.get(DatabaseService),
      navigation: deps.navigation ?? locator.get(NavigationService),
    };
  }

  /**
   * Empties the form for a new alarm: no name, no dates, repetition daily,
   * no tone, and no picker or message left over from an earlier visit. It
   * does not notify: the screen calls it before its first frame.
   */
  startNewAlarm(): void {
    this.alarm = new AlarmModel();
    this.nameController.clear();
    this.startDateController.clear();
    this.endDateController.clear();
    this.selectedRingType = AlarmRingType.None;
    this.selectedRepetition = RepetitionType.Daily;
    this.startDate = null;
    this.selectedTime = null;
    this.bottomMessage = null;
    clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    const answer = this.answerDatePicker;
    this.answerDatePicker = undefined;
    this.datePicker = null;
    answer?.(null);
  }

  setRingType(type: AlarmRingType): void {
    this.selectedRingType = type;
    this.alarm.sound = type;
    this.setViewState(ViewState.Idle);
  }

  setRepetitionRate(repetition: RepetitionType): void {
    this.selectedRepetition = repetition;
    this.alarm.repeat = repetition;
    this.setViewState(ViewState.Idle);
  }

  /** The spinner's time; nothing on the screen depends on it, so it does not redraw. */
  setSelectedDate(time: Date): void {
    this.selectedTime = time;
  }

  setName(text: string): void {
    this.nameController.text = text;
  }

  /**
   * Opens the date picker for the start date (`isStart`) or the end date and
   * waits for the answer. The picker offers today up to ten years ahead; the
   * end date starts no earlier than the start date. A picked day (its local
   * midnight) goes into `controller` as "yyyy-MM-dd" and into the record; a
   * start date after the chosen end date empties the end date, which then has
   * to be chosen again. Dismissing the picker changes nothing.
   */
  async setTextFieldSelectedDate(controller: TextFieldController, isStart: boolean): Promise<void> {
    const today = localMidnight(new Date());
    const lastDate = addYears(today, DATE_PICKER_YEARS);
    const firstDate = !isStart && this.startDate !== null && this.startDate > today ? this.startDate : today;
    const current = isStart ? this.alarm.startDate : this.alarm.endDate;
    const initialDate =
      current !== null && current >= firstDate.getTime() && current <= lastDate.getTime()
        ? new Date(current)
        : firstDate;

    const picked = await this.openDatePicker({ isStart, firstDate, lastDate, initialDate });
    if (picked === null) return;
    const day = localMidnight(picked);
    if (day < firstDate || day > lastDate) return;

    controller.text = formatFieldDate(day);
    if (isStart) {
      this.startDate = day;
      this.alarm.startDate = day.getTime();
      if (this.alarm.endDate !== null && this.alarm.endDate < day.getTime()) {
        this.alarm.endDate = null;
        this.endDateController.clear();
      }
    } else {
      this.alarm.endDate = day.getTime();
    }
    this.setViewState(ViewState.Idle);
  }

  /** The picker's answer: the chosen day, or null when it was dismissed. */
  pickDate(day: Date | null): void {
    const answer = this.answerDatePicker;
    if (!answer) return;
    this.answerDatePicker = undefined;
    this.datePicker = null;
    this.setViewState(ViewState.Idle);
    answer(day);
  }

  /** Pauses the preview and plays "assets/sounds/<fileName>"; an empty name (silence) or a file that cannot play leaves it paused. */
  async playSound(fileName: string): Promise<void> {
    await this.stopSound();
    if (fileName === '') return;
    try {
      await this.audioPlayer.play(`${SOUNDS_PATH}${fileName}`);
    } catch (error) {
      console.warn(`alarms: the preview ${fileName} does not play`, error);
    }
  }

  async stopSound(): Promise<void> {
    try {
      await this.audioPlayer.pause();
    } catch (error) {
      console.warn('alarms: the preview does not stop', error);
    }
  }

  /**
   * Checks the form and stores the alarm as a new row, then starts the
   * user-alarm pass. SUCCESS has the data ""; a refusal is an ERROR whose data
   * is the message to show; a failed write is an ERROR without data (nothing
   * to show). A save asked for while one is running is refused the same way.
   */
  async saveAlarmToDB(): Promise<Resource<string>> {
    if (this.saving) return Resource.error('an alarm is being saved already');
    const refusal = this.refusal(Date.now());
    if (refusal !== null) return new Resource(Status.ERROR, refusal, refusal);

    const startDay = new Date(this.alarm.startDate as number);
    this.alarm.timestamp = atTimeOf(startDay, this.selectedTime ?? new Date()).getTime();
    this.alarm.name = this.nameController.text;
    this.saving = true;
    this.setViewState(ViewState.Busy);
    try {
      await this.deps.database.insert(this.alarm);
    } catch (error) {
      console.error('alarms: the alarm was not stored', error);
      return Resource.fromError(error);
    } finally {
      this.saving = false;
      this.setViewState(ViewState.Idle);
    }
    refreshTodayAlarms().catch((error: unknown) => console.warn('alarms: the alarm pass failed', error));
    return Resource.success('');
  }

  /**
   * The first check the form fails at `now`, or null. An alarm must have a
   * ring ahead: a one-time alarm at its own moment (start date at the chosen
   * time), a daily one at least on its last day.
   */
  private refusal(now: number): string | null {
    if (this.nameController.text.length === 0) return alarmRefusals.noName;
    if (this.alarm.startDate === null) return alarmRefusals.noStartDate;
    const daily = this.selectedRepetition === RepetitionType.Daily;
    if (daily && this.alarm.endDate === null) return alarmRefusals.noEndDate;
    const time = this.selectedTime ?? new Date(now);
    const lastDay = new Date(daily ? (this.alarm.endDate as number) : this.alarm.startDate);
    if (atTimeOf(lastDay, time).getTime() <= now) return alarmRefusals.notAhead;
    return null;
  }

  /** The confirm button: saves; closes the screen when stored, shows the refusal otherwise. */
  async confirm(): Promise<void> {
    const result = await this.saveAlarmToDB();
    if (result.isSuccess) {
      this.deps.navigation.goBack();
    } else if (typeof result.data === 'string' && result.data !== '') {
      this.showBottomMessage(result.data);
    }
  }

  showBottomMessage(text: string): void {
    clearTimeout(this.messageTimer);
    this.bottomMessage = text;
    this.messageTimer = setTimeout(() => this.closeBottomMessage(), BOTTOM_MESSAGE_MS);
    this.setViewState(ViewState.Idle);
  }

  closeBottomMessage(): void {
    clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    if (this.bottomMessage === null) return;
    this.bottomMessage = null;
    this.setViewState(ViewState.Idle);
  }

  /** The screen has closed: the preview stops, and its picker and message go with it. */
  onScreenClosed(): void {
    void this.stopSound();
    this.pickDate(null);
    this.closeBottomMessage();
  }

  private openDatePicker(request: DatePickerRequest): Promise<Date | null> {
    this.pickDate(null);
    return new Promise((resolve) => {
      this.datePicker = request;
      this.answerDatePicker = resolve;
      this.setViewState(ViewState.Idle);
    });
  }
}
