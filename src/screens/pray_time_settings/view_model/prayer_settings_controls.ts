import type { AudioPlayer } from '../../../platform/audio_player/audio_player';
import { platform } from '../../../platform/platform';
import { AzanRingType, azanSoundName } from '../../pray_time/model/azan_ring_type';
import {
  customReminderChoice,
  customReminderMinutes,
  filterReminderMinutesInput,
  FIXED_REMINDER_MINUTES,
} from '../model/reminder_minutes';

/** How long a floating bottom message stays up. */
export const BOTTOM_MESSAGE_MS = 3000;

/** The preview file of an azan sound; "بدون صوت" has none. */
export function azanPreviewFile(type: AzanRingType): string | undefined {
  return type === AzanRingType.None ? undefined : `assets/sounds/${azanSoundName(type)}.mp3`;
}

/** What the controls work on: the reminder state of the prayer view model. */
export interface ReminderOwner {
  beforeAzanMinutesText: string;
  readonly savedBeforeAzanMinutes: number;
  setBeforeAzanAlarmMinutes(minutes: number): Promise<void>;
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

  constructor(
    private readonly owner: ReminderOwner,
    private readonly notify: () => void,
  ) {}

  /** The number typed in the custom field (the value of its radio), or none. */
  get customMinutes(): number | undefined {
    return customReminderMinutes(this.owner.beforeAzanMinutesText);
  }

  /** The custom row shows as chosen when its number is the stored one and no fixed row has it. */
  get isCustomReminderChosen(): boolean {
    const minutes = this.customMinutes;
    return minutes !== undefined && minutes === this.owner.savedBeforeAzanMinutes && !FIXED_REMINDER_MINUTES.includes(minutes);
  }

  /** An edit of the custom field: only its digits, at most two, are kept. */
  editCustomMinutes(edited: string): void {
    this.owner.beforeAzanMinutesText = filterReminderMinutesInput(edited, this.owner.beforeAzanMinutesText);
    this.notify();
  }

  /** Selecting the custom row: stores the typed minutes, or shows why they are refused. */
  async chooseCustomMinutes(): Promise<void> {
    const choice = customReminderChoice(this.owner.beforeAzanMinutesText);
    if ('refusal' in choice) {
      this.showMessage(choice.refusal);
      return;
    }
    await this.owner.setBeforeAzanAlarmMinutes(choice.minutes);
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
