import { locator } from '../../../locator';
import type { AudioPlayer } from '../../../platform/audio_player/audio_player';
import { platform } from '../../../platform/platform';
import { PrefKeys, SharedPrefServices } from '../../../services/shared_pref_services';
import { AzanRingType, azanSoundName } from '../../pray_time/model/azan_ring_type';
import {
  customReminderChoice,
  filterReminderMinutesInput,
  isCustomReminderMinutes,
  NO_REMINDER_TIME_MESSAGE,
  reminderFieldText,
} from '../model/reminder_minutes';

/** How long a floating bottom message stays up. */
export const BOTTOM_MESSAGE_MS = 3000;

/** The preview file of an azan sound; "بدون صوت" has none. */
export function azanPreviewFile(type: AzanRingType): string | undefined {
  return type === AzanRingType.None ? undefined : `assets/sounds/${azanSoundName(type)}.mp3`;
}

/** What the controls work on: the reminder state of the prayer view model. */
export interface ReminderOwner {
  /** The custom time last typed and taken, as typed. */
  beforeAzanMinutesText: string;
  savedBeforeAzanMinutes: number;
  setBeforeAzanAlarmMinutes(minutes: number): Promise<void>;
  refreshAlarms(): Promise<void>;
}

/**
 * The prayer settings screen's own state, kept by the prayer view model: the
 * custom reminder field's rules, the floating bottom message and the azan sound
 * preview. `notify` redraws the screen.
 */
export class PrayerSettingsControls {
  /** The floating bottom message, or none. */
  message: string | undefined = undefined;
  /** The sound whose preview is playing, or none. */
  previewing: AzanRingType | undefined = undefined;
  private player: AudioPlayer | undefined;
  private stopListening: (() => void) | undefined;
  /** Counts preview requests, so that only the newest one's failure clears `previewing`. */
  private previewRequest = 0;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  /** The custom field was emptied while it is edited, to type a new time. */
  private emptiedField = false;

  constructor(
    private readonly owner: ReminderOwner,
    private readonly notify: () => void,
  ) {}

  /**
   * Reads the stored reminder minutes (none when they cannot be read) and redraws,
   * so that the screen opens on what the reminders are scheduled by, even before
   * a prayer computation has loaded them.
   */
  async showStoredReminder(preferences: SharedPrefServices = locator.get(SharedPrefServices)): Promise<void> {
    this.owner.savedBeforeAzanMinutes = await preferences.getIntegerOr(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, -1);
    this.notify();
  }

  /**
   * Stores the reminder minutes, then reschedules, so that the pending reminders
   * are always those of the minutes the screen shows.
   */
  async chooseMinutes(minutes: number): Promise<void> {
    await this.owner.setBeforeAzanAlarmMinutes(minutes);
    this.owner
      .refreshAlarms()
      .catch((error: unknown) => console.warn('prayer settings: the reminder refresh failed', error));
  }

  /** What the custom field shows: the stored custom minutes, or the last custom time typed. */
  get customFieldText(): string {
    return this.emptiedField
      ? ''
      : reminderFieldText(this.owner.savedBeforeAzanMinutes, this.owner.beforeAzanMinutesText);
  }

  /** The custom row shows as chosen exactly when the stored minutes are a custom time. */
  get isCustomReminderChosen(): boolean {
    return isCustomReminderMinutes(this.owner.savedBeforeAzanMinutes);
  }

  /**
   * An edit of the custom field (its digits only, at most two, kept as typed):
   * a valid time is stored at once and the custom row is chosen; a refused one
   * shows why, and the field shows the stored time again. An emptied field waits
   * for the next digit (or for the end of the edit).
   */
  async editCustomMinutes(edited: string): Promise<void> {
    const text = filterReminderMinutesInput(edited, this.customFieldText);
    if (text === '') {
      this.emptiedField = true;
      this.notify();
      return;
    }
    this.emptiedField = false;
    const choice = customReminderChoice(text);
    if ('refusal' in choice) {
      this.showMessage(choice.refusal);
      return;
    }
    if (text === this.owner.beforeAzanMinutesText && choice.minutes === this.owner.savedBeforeAzanMinutes) {
      this.notify();
      return;
    }
    await this.storeTyped(text, choice.minutes);
  }

  /** The field loses focus: left empty over a stored custom time, it says a time is needed and shows that time again. */
  finishCustomEdit(): void {
    if (!this.emptiedField) return;
    this.emptiedField = false;
    if (this.isCustomReminderChosen) this.showMessage(NO_REMINDER_TIME_MESSAGE);
    else this.notify();
  }

  /** Selecting the custom row: stores the time in the field, or shows why there is none. */
  async chooseCustomMinutes(): Promise<void> {
    const text = this.customFieldText;
    const choice = customReminderChoice(text);
    if ('refusal' in choice) {
      this.emptiedField = false;
      this.showMessage(choice.refusal);
      return;
    }
    await this.storeTyped(text, choice.minutes);
  }

  /** Keeps `text` as the typed time while its minutes are stored; a failed write brings the earlier one back. */
  private async storeTyped(text: string, minutes: number): Promise<void> {
    const previous = this.owner.beforeAzanMinutesText;
    this.owner.beforeAzanMinutesText = text;
    try {
      await this.chooseMinutes(minutes);
    } catch (error) {
      this.owner.beforeAzanMinutesText = previous;
      this.notify();
      throw error;
    }
  }

  showMessage(text: string): void {
    if (this.messageTimer !== undefined) clearTimeout(this.messageTimer);
    this.message = text;
    this.messageTimer = setTimeout(() => this.hideMessage(), BOTTOM_MESSAGE_MS);
    this.notify();
  }

  hideMessage(): void {
    if (this.messageTimer !== undefined) clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    if (this.message === undefined) return;
    this.message = undefined;
    this.notify();
  }

  /**
   * The play icon of a sound row: plays that sound's preview from its start, or
   * stops it when it is the one playing. "بدون صوت" only stops a preview.
   */
  async togglePreview(type: AzanRingType): Promise<void> {
    const file = azanPreviewFile(type);
    if (file === undefined || this.previewing === type) {
      await this.stopPreview();
      return;
    }
    const request = ++this.previewRequest;
    this.previewing = type;
    this.notify();
    try {
      await this.preparedPlayer().play(file);
    } catch (error) {
      console.warn(`azan preview: ${file} did not play`, error);
      if (request === this.previewRequest) this.previewEnded();
    }
  }

  async stopPreview(): Promise<void> {
    this.previewRequest += 1;
    const playing = this.previewing !== undefined;
    this.previewEnded();
    if (playing) await this.player?.pause();
  }

  /** The screen has closed: the preview stops, its player is released and the message goes. */
  close(): void {
    this.previewRequest += 1;
    this.stopListening?.();
    this.player?.dispose();
    this.player = undefined;
    this.stopListening = undefined;
    this.previewing = undefined;
    if (this.messageTimer !== undefined) clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    this.message = undefined;
    this.emptiedField = false;
  }

  private preparedPlayer(): AudioPlayer {
    if (!this.player) {
      const player = platform().audio.createPlayer();
      this.stopListening = player.onEvent((event) => {
        if (event === 'completed' || event === 'error') this.previewEnded();
      });
      this.player = player;
    }
    return this.player;
  }

  private previewEnded(): void {
    if (this.previewing === undefined) return;
    this.previewing = undefined;
    this.notify();
  }
}
