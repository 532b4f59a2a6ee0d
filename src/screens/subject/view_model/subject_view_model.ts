import { DatabaseService } from '../../../db/db_service';
import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { platform } from '../../../platform/platform';
import { ApiService } from '../../../services/api_service';
import { currentLoggedInUser } from '../../../services/user_state';
import { openAccountChooserAndReturn } from '../../login/login_return';
import { BaseViewModel } from '../../base_view_model';
import type { SubjectModel } from '../model/subject_model';

export type SubjectTab = 'text' | 'audio' | 'video';

export interface SubjectDependencies {
  api: ApiService;
  database: DatabaseService;
}

/** One subject on screen: its text, its audio played in place, its videos, and the favourite heart. */
export class SubjectViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  tabIndex = 0;
  subject: SubjectModel | undefined;
  private readonly player = platform().audio.createPlayer();
  currentAudio = -1;
  tabsCount = 1;
  loaded = false;
  isFavorite = false;
  private released = false;
  private savingFavorite = false;
  /** The subject as the screen was opened with it (a members-only one carries only its teaser). */
  private listed: SubjectModel | undefined;
  /** Whether the signed-in request brought the whole of a members-only subject. */
  private fetchedWhole = false;

  private readonly deps: SubjectDependencies;

  constructor(deps: Partial<SubjectDependencies> = {}) {
    super();
    this.deps = {
      api: deps.api ?? locator.get(ApiService),
      database: deps.database ?? locator.get(DatabaseService),
    };
    this.player.onEvent((event) => {
      if (event === 'completed') void this.stopPlaying();
    });
  }

  /** The tabs shown, in order: the text always, then audio and video when the subject has them. */
  get tabs(): SubjectTab[] {
    const tabs: SubjectTab[] = ['text'];
    if (this.subject?.audios.length) tabs.push('audio');
    if (this.subject?.videos.length) tabs.push('video');
    return tabs;
  }

  /** A members-only subject shown as its teaser while nobody is logged in: the screen offers the login. */
  get needsLogin(): boolean {
    return this.loaded && this.isProtected && !this.fetchedWhole && currentLoggedInUser === undefined;
  }

  private get isProtected(): boolean {
    return this.listed?.content?.protected === true;
  }

  async setSubject(subject: SubjectModel): Promise<void> {
    this.listed = subject;
    this.subject = subject;
    this.fetchedWhole = false;
    if (subject.content?.protected === true && typeof subject.id === 'number') {
      // The list carries only a teaser of a protected subject; the signed-in request brings it whole.
      const result = await this.deps.api.getSubject(subject.id);
      if (result.isSuccess && result.data) {
        this.subject = result.data;
        this.fetchedWhole = true;
      }
    }
    if (this.subject.audios.length > 0) this.tabsCount += 1;
    if (this.subject.videos.length > 0) this.tabsCount += 1;
    this.loaded = true;
    this.setViewState(ViewState.Idle);
  }

  /**
   * Opens the account chooser; after a login the user comes back here and the
   * subject is fetched again, whole, with the logged-in user's token.
   */
  async logInToRead(): Promise<void> {
    const listed = this.listed;
    if (!listed || !(await openAccountChooserAndReturn()) || this.released) return;
    if (this.currentAudio !== -1) await this.stopPlaying();
    this.loaded = false;
    this.tabsCount = 1;
    this.tabIndex = 0;
    this.setViewState(ViewState.Busy);
    await this.setSubject(listed);
  }

  async checkSubjectInDatabase(): Promise<void> {
    const id = this.subject?.id;
    try {
      this.isFavorite = typeof id === 'number' && (await this.deps.database.getSubjectByID(id)) !== null;
    } catch (error) {
      console.error('favourites:', error);
      this.isFavorite = false;
    }
    this.setViewState(ViewState.Idle);
  }

  async saveSubjectToFavorite(): Promise<void> {
    const subject = this.subject;
    if (!subject || typeof subject.id !== 'number' || this.savingFavorite) return;
    this.savingFavorite = true;
    try {
      if (this.isFavorite) await this.deps.database.deleteSubject(subject.id);
      else await this.deps.database.insert(subject);
    } catch (error) {
      // A subject without content cannot be stored; the heart keeps showing what the table holds.
      console.error('favourites:', error);
    } finally {
      this.savingFavorite = false;
    }
    await this.checkSubjectInDatabase();
  }

  async setCurrentAudio(position: number): Promise<void> {
    if (position === this.currentAudio) {
      await this.stopPlaying();
      return;
    }
    const track = this.subject?.audios[position];
    if (!track || this.released) return;
    this.currentAudio = position;
    this.setViewState(ViewState.Idle);
    await this.player.pause();
    try {
      await this.player.play(track.url);
    } catch (error) {
      // The track stays selected; tapping it again stops it.
      console.error('audio:', error);
    }
    this.setViewState(ViewState.Idle);
  }

  async stopPlaying(): Promise<void> {
    this.currentAudio = -1;
    await this.player.pause();
    this.setViewState(ViewState.Idle);
  }

  setTabIndex(position: number): void {
    this.tabIndex = position;
    this.setViewState(ViewState.Idle);
  }

  /** The screen is gone: the sound stops and the player is released. */
  finishSubject(): void {
    this.released = true;
    this.currentAudio = -1;
    this.player.dispose();
  }
}
