import { ViewState } from '../../../enums/screen_state';
import { errorText, Resource } from '../../../models/resources';
import type { AudioPlayer, AudioPlayerEvent } from '../../../platform/audio_player/audio_player';
import type { FileCache } from '../../../platform/file_cache/file_cache';
import { platform } from '../../../platform/platform';
import { translate } from '../../../utils/localization';
import { AyaDetailsModel, AyaDetailsResponse } from '../model/aya_details_model';
import type { PageAya } from '../model/qouran_page_index';
import type { ReciterModel } from '../model/reciter_model';
import type { QouranServices } from './qouran_services';

/** Shown when recitation stops because an aya could not be fetched or played. */
export const RECITATION_FAILED_MESSAGE = translate('recitation_failed');

/** The file cache key of a downloaded aya recitation: soura-{surah}-aya-{aya}-reciter-{identifier}.mp3. */
export function ayaFileKey(surah: string, aya: string, identifier: string): string {
  return `soura-${surah}-aya-${aya}-reciter-${identifier}.mp3`;
}

/** What the recitation needs of the reader it recites for. */
export interface RecitationHost {
  /** The ayas of the page shown, in reading order; refilled at every page change. */
  readonly currentPageAyat: readonly PageAya[];
  readonly selectedReciter: ReciterModel | undefined;
  /** Tells the screens to rebuild (Busy while an aya is being fetched and started). */
  setViewState(state: ViewState): void;
  /** Turns to the next page and recites it from its first aya; on the last page, stays stopped. */
  goToNexPage(): Promise<void>;
  /** Turns back a page and recites it from its first aya; on the first page, stays stopped. */
  gotoPreviousPage(): Promise<void>;
}

/**
 * The recitation of the page shown, aya by aya, in the chosen reciter's voice:
 * each aya from its downloaded file when the file cache holds it, else streamed
 * from the Quran API's address, with the Basmala before the first aya of a surah.
 *
 * Every aya is played by a fresh player, and every start, stop and page change
 * begins a new recitation run; whatever an older run was still waiting for (an
 * answer, a file, a player's start, completion or error) is dropped when it
 * arrives, so it can neither advance nor stop the newer one.
 */
export class QouranRecitation {
  /** Position in the page's ayas of the aya being recited; -1 while the Basmala before the aya at 0 plays. */
  currentAyaIndex = 0;
  /** The surah of the last aya fetched from the API; the Basmala is inserted when it changes. */
  lastSouraNumber = 0;
  /** The aya being recited. */
  ayaDetails: AyaDetailsModel | undefined;
  /** An aya is being fetched and started. */
  isLoading = false;
  /** Recitation is on (between start and stop). */
  isPlaying = false;
  /** At the end of a page, recite the same page again instead of moving on. */
  isRepeat = true;
  /** Set when recitation stopped because it failed; the reader shows it briefly and clears it. */
  recitationMessage: string | undefined;

  private player: AudioPlayer | undefined;
  private stopListening: (() => void) | undefined;
  /** Increased by every stop: a recitation run only acts while it is still the current one. */
  private recitationRun = 0;

  constructor(
    private readonly host: RecitationHost,
    private readonly services: Pick<QouranServices, 'api'>,
  ) {}

  /** The player of the current aya; a stop releases it and the next use makes a new one. */
  get audioPlayer(): AudioPlayer {
    this.player ??= platform().audio.createPlayer();
    return this.player;
  }

  /** Where downloaded aya recitations are looked up. */
  get cacheManager(): FileCache {
    return platform().fileCache;
  }

  /** Stops recitation: the player is released (nothing it reports is heard any more); notifies. */
  stopPlaying(): void {
    this.recitationRun += 1;
    this.stopListening?.();
    this.stopListening = undefined;
    this.player?.dispose();
    this.player = undefined;
    this.isPlaying = false;
    this.isLoading = false;
    this.host.setViewState(ViewState.Idle);
  }

  /**
   * Fetches and plays the aya at `currentAyaIndex` with a fresh player: from its
   * downloaded file when the file cache holds it, else streamed from its address.
   * Resolves once playback has started; a failure stops recitation with
   * `recitationMessage` set. Never rejects. A page without ayas stays stopped.
   */
  async playCurrentAya(): Promise<void> {
    this.stopPlaying();
    if (this.host.currentPageAyat.length === 0) return;
    if (this.currentAyaIndex < 0) {
      // The Basmala before the aya at position 0 was playing: start it again, as from that aya.
      this.currentAyaIndex = 0;
      this.lastSouraNumber = 0;
    }
    const run = this.recitationRun;
    this.isLoading = true;
    this.isPlaying = true;
    this.host.setViewState(ViewState.Busy);

    const answer = await this.fetchAyaDetails(run);
    if (run !== this.recitationRun) return;
    if (!answer.isSuccess) {
      this.failRecitation(answer.message);
      return;
    }
    const details = this.ayaDetails;
    const player = this.audioPlayer;
    this.stopListening = player.onEvent((event) => this.onPlayerEvent(event, run));
    try {
      if (details?.isCashed && details.cashedFile) {
        const bytes = await this.cacheManager.readBytes(details.cashedFile);
        if (run !== this.recitationRun) return;
        await player.playBytes(bytes);
      } else if (details?.audio) {
        await player.play(details.audio);
      } else {
        throw new Error('the aya has no audio address');
      }
    } catch (error) {
      if (run === this.recitationRun) this.failRecitation(errorText(error));
      return;
    }
    if (run !== this.recitationRun) return;
    this.isLoading = false;
    this.host.setViewState(ViewState.Idle);
  }

  /** Stops, then recites the next aya of the page; on the page's last aya, turns to the next page. */
  async playNextAya(): Promise<void> {
    if (this.currentAyaIndex < this.host.currentPageAyat.length - 1) {
      this.stopPlaying();
      this.currentAyaIndex += 1;
      await this.playCurrentAya();
    } else {
      await this.host.goToNexPage();
    }
  }

  /** Stops, then recites the previous aya of the page; on its first aya, turns back to the previous page. */
  async playPreviousAya(): Promise<void> {
    if (this.currentAyaIndex < 1) {
      await this.host.gotoPreviousPage();
    } else {
      this.stopPlaying();
      this.currentAyaIndex -= 1;
      await this.playCurrentAya();
    }
  }

  changeRepeatState(): void {
    this.isRepeat = !this.isRepeat;
    this.host.setViewState(ViewState.Idle);
  }

  clearRecitationMessage(): void {
    if (this.recitationMessage === undefined) return;
    this.recitationMessage = undefined;
    this.host.setViewState(ViewState.Idle);
  }

  /** Fetches the current aya (`getNextAyaDetails`); on SUCCESS keeps it in `ayaDetails` and notifies. */
  getAyaDetails(): Promise<Resource<AyaDetailsResponse>> {
    return this.fetchAyaDetails(this.recitationRun);
  }

  /**
   * The current aya's record: its downloaded file when the file cache holds it,
   * else the API's answer. The first aya fetched of a new surah (other than
   * surahs 1 and 9) when it is aya 1 is preceded by the Basmala: surah 1 aya 1
   * is fetched instead and the position steps back by one, so that its
   * completion moves on to the surah's first aya.
   */
  getNextAyaDetails(): Promise<Resource<AyaDetailsResponse>> {
    return this.nextAyaDetails(this.recitationRun);
  }

  private async fetchAyaDetails(run: number): Promise<Resource<AyaDetailsResponse>> {
    const answer = await this.nextAyaDetails(run);
    if (answer.isSuccess && run === this.recitationRun) {
      this.ayaDetails = answer.data?.data ?? undefined;
      this.host.setViewState(ViewState.Idle);
    }
    return answer;
  }

  private async nextAyaDetails(run: number): Promise<Resource<AyaDetailsResponse>> {
    const current = this.host.currentPageAyat[this.currentAyaIndex];
    if (!current || current.first === null) return Resource.error(`no aya at position ${this.currentAyaIndex}`);
    const identifier = this.host.selectedReciter?.identifier;
    if (!identifier) return Resource.error('no reciter is selected');
    const surah = current.first;
    const aya = String(current.second);

    let file = null;
    try {
      file = await this.cacheManager.getFileFromCache(ayaFileKey(surah, aya, identifier));
    } catch (error) {
      console.warn('qouran: the file cache could not be read:', errorText(error));
    }
    if (file) {
      return Resource.success(
        new AyaDetailsResponse(null, null, new AyaDetailsModel({ cashedFile: file, isCashed: true })),
      );
    }

    const api = this.services.api;
    const surahNumber = Number.parseInt(surah, 10);
    if (this.lastSouraNumber === surahNumber) return api.getAyaDetails(surahNumber, current.second, identifier);
    const basmala = surah !== '1' && surah !== '9' && aya === '1';
    const answer = basmala
      ? await api.getAyaDetails(1, 1, identifier)
      : await api.getAyaDetails(surahNumber, current.second, identifier);
    // Only an answer the current run will play starts the surah: a failed or dropped one leaves the Basmala due.
    if (answer.isSuccess && run === this.recitationRun) {
      this.lastSouraNumber = surahNumber;
      if (basmala) this.currentAyaIndex -= 1;
    }
    return answer;
  }

  private onPlayerEvent(event: AudioPlayerEvent, run: number): void {
    if (run !== this.recitationRun) return;
    if (event === 'error') this.failRecitation('the player reported an error');
    else if (event === 'completed') void this.onAyaCompleted();
  }

  private async onAyaCompleted(): Promise<void> {
    if (this.currentAyaIndex < this.host.currentPageAyat.length - 1) {
      this.currentAyaIndex += 1;
      await this.playCurrentAya();
      return;
    }
    this.currentAyaIndex = 0;
    if (this.isRepeat) await this.playCurrentAya();
    else await this.host.goToNexPage();
  }

  private failRecitation(reason: string | undefined): void {
    console.warn('qouran: recitation stopped:', reason);
    this.recitationMessage = RECITATION_FAILED_MESSAGE;
    this.stopPlaying();
  }
}
