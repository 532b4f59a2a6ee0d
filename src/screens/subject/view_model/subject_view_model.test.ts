/*
 * Drives a SubjectViewModel against an in-memory device whose audio player and HTTP answers the
 * tests control. The cases cover tabs, playback, favourites, the fetch of protected subjects and
 * the detour through the login. Each test gets a new device and locator, while the token and the
 * logged-in user are set through separate functions and have to be cleared separately. The order
 * inside a test matters: the HTTP handler and any login state must be in place before setSubject,
 * which may send a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { locator, setupLocator } from '../../../locator';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { setFirebaseIDToken } from '../../../services/firebase_token';
import { NavigationService } from '../../../services/navigation_service';
import { setCurrentLoggedInUser } from '../../../services/user_state';
import { FirebaseUserDetailsModel } from '../../login/model/firebase_user_details_model';
import { returnAfterLogin } from '../../login/login_return';
import { SubjectModel } from '../model/subject_model';
import { SubjectViewModel } from './subject_view_model';

/**
 * Two mp3 items and one mp4 item: the audio indexes are 0 and 1, and all three tabs appear.
 */
const attachments =
  '<!-- WP Attachments -->#درس أول,audio,http://m/a.mp3#درس ثان,audio,http://m/b.mp3#مقطع,video,http://m/c.mp4';
const subjectJson = (content: string, isProtected = false) => ({
  id: 41,
  title: { rendered: 'الصلاة' },
  content: { rendered: content, protected: isProtected },
});

describe('SubjectViewModel', () => {
  let device: MemoryPlatformSet;
  let model: SubjectViewModel;
  // Looked up at each call, because the device is replaced before each test and a stored player
  // would belong to an earlier one.
  const player = () => device.audio.players[0];

  beforeEach(async () => {
    device = createMemoryPlatformSet();
    // The platform is installed before the model is taken from the locator, so that the model
    // works on this memory device.
    installPlatform(device);
    setupLocator();
    model = locator.get(SubjectViewModel);
  });
  afterEach(() => {
    locator.reset();
    // Resetting the locator is followed by clearing the token and the user, as a leftover of
    // either would change the next test's requests or its login offer.
    setFirebaseIDToken(undefined);
    setCurrentLoggedInUser(undefined);
  });

  // The text tab is present in all three cases; audio and video join it, in that order, only when
  // their list has items.
  it.each([
    ['<p>نص فقط</p>', ['text']],
    ['<p>نص</p><!-- WP Attachments -->#مقطع,video,http://m/c.mp4', ['text', 'video']],
    [`<p>نص</p>${attachments}`, ['text', 'audio', 'video']],
  ])('shows the tabs the subject has (%s)', async (content, tabs) => {
    await model.setSubject(SubjectModel.fromJson(subjectJson(content)));
    expect(model.tabs).toEqual(tabs);
    expect(model.tabsCount).toBe(tabs.length);
    expect(model.loaded).toBe(true);
  });

  // The index goes 0, 1, -1, 0, -1, where -1 means that no track is selected. Tapping the index
  // that is already current is what stops it.
  it('plays one track at a time: another card switches, the playing card stops, completion stops', async () => {
    await model.setSubject(SubjectModel.fromJson(subjectJson(`<p>نص</p>${attachments}`)));
    await model.setCurrentAudio(0);
    expect([model.currentAudio, player().playing]).toEqual([0, 'http://m/a.mp3']);
    await model.setCurrentAudio(1);
    expect([model.currentAudio, player().playing]).toEqual([1, 'http://m/b.mp3']);
    await model.setCurrentAudio(1);
    expect([model.currentAudio, player().playing]).toEqual([-1, undefined]);
    await model.setCurrentAudio(0);
    player().complete();
    // Gives handlers queued by the completion a turn before the index is read.
    await Promise.resolve();
    expect(model.currentAudio).toBe(-1);
  });

  it('keeps a track that cannot be played selected, so that tapping it again stops it', async () => {
    await model.setSubject(SubjectModel.fromJson(subjectJson(`<p>نص</p>${attachments}`)));
    // Makes the next play attempt fail. The call after it must still resolve, with index 0 kept,
    // so that the second tap meets the same index and goes to -1.
    player().failNextPlay = true;
    await model.setCurrentAudio(0);
    expect(model.currentAudio).toBe(0);
    await model.setCurrentAudio(0);
    expect(model.currentAudio).toBe(-1);
  });

  it('releases the player when the screen goes', async () => {
    await model.setSubject(SubjectModel.fromJson(subjectJson(`<p>نص</p>${attachments}`)));
    await model.setCurrentAudio(0);
    // Not awaited: the player has to be disposed by the time the call returns.
    model.finishSubject();
    expect(player().disposed).toBe(true);
    expect(player().playing).toBeUndefined();
  });

  it('toggling the heart twice leaves the favourites as they were', async () => {
    const database = locator.get(DatabaseService);
    await model.setSubject(SubjectModel.fromJson(subjectJson('<p>نص</p>')));
    await model.checkSubjectInDatabase();
    expect(model.isFavorite).toBe(false);
    await model.saveSubjectToFavorite();
    expect(model.isFavorite).toBe(true);
    // Reads the row through the database service, so the heart is checked against what was stored
    // and not just against the model's flag.
    expect((await database.getSubjectByID(41))?.title?.rendered).toBe('الصلاة');
    await model.saveSubjectToFavorite();
    expect(model.isFavorite).toBe(false);
    expect(await database.getAllFavoriteSubjects()).toEqual([]);
  });

  it('fetches a protected subject whole with the signed-in token, and keeps the teaser when that fails', async () => {
    setFirebaseIDToken('token-1');
    // The status in the last spread wins: a request with the right bearer token keeps 200, and any
    // other gets 401 although the body is the same.
    device.http.handler = (request) => ({
      status: 200,
      body: JSON.stringify({ data: subjectJson(`<p>كامل</p>${attachments}`, true) }),
      ...(request.headers?.Authorization === 'Bearer token-1' ? {} : { status: 401 }),
    });
    // The true flag is what makes setSubject fetch. The attachments are absent from the teaser, so
    // the extra tabs below can only come from the fetched subject.
    await model.setSubject(SubjectModel.fromJson(subjectJson('<p>مقدمة</p>', true)));
    expect(model.subject?.content?.rendered).toBe('<p>كامل</p>');
    expect(model.tabs).toEqual(['text', 'audio', 'video']);

    const other = locator.get(SubjectViewModel);
    device.http.handler = () => ({ status: 401, body: '{}' });
    // A refused request must not reject: the call resolves and the subject passed in stays on
    // show.
    await other.setSubject(SubjectModel.fromJson(subjectJson('<p>مقدمة</p>', true)));
    expect(other.subject?.content?.rendered).toBe('<p>مقدمة</p>');
  });

  describe('a members-only subject', () => {
    // The whole subject is still marked protected, so the login offer cannot depend on that flag
    // alone.
    const whole = () => JSON.stringify({ data: subjectJson(`<p>كامل</p>${attachments}`, true) });
    const teaser = () => SubjectModel.fromJson(subjectJson('<p>سجّل الدخول لقراءته</p>', true));

    it('offers the login while nobody is logged in, and after the login comes back shows the subject whole', async () => {
      // Only the token set later in this test is accepted, so the first setSubject gets 401 and
      // leaves the teaser with its offer.
      device.http.handler = (request) =>
        request.headers?.Authorization === 'Bearer token-after-login'
          ? { status: 200, body: whole() }
          : { status: 401, body: '{}' };
      const navigation = locator.get(NavigationService);
      // Puts a page beneath the chooser, so that the stack can show where the login returns to.
      void navigation.navigateTo('/category_content');
      await model.setSubject(teaser());
      expect(model.needsLogin).toBe(true);

      // The promise is kept and not awaited, because the steps that complete the login come after
      // it.
      const loggingIn = model.logInToRead();
      expect(navigation.navigatorKey.stack.at(-1)?.name).toBe('/choose_auth_type');
      // What a successful login does before it closes its screens.
      setCurrentLoggedInUser(FirebaseUserDetailsModel.fromJson({ IsUserRegistered: true }));
      // The token has to be set before the return: the fetch that follows carries it, and without
      // it the handler would answer 401 again.
      setFirebaseIDToken('token-after-login');
      expect(returnAfterLogin()).toBe(true);
      await loggingIn;

      // The chooser is gone and the page beneath it was not opened a second time.
      expect(navigation.navigatorKey.stack.map((entry) => entry.name)).toEqual(['/category_content']);
      expect(model.subject?.content?.rendered).toBe('<p>كامل</p>');
      expect([model.tabs, model.tabsCount, model.needsLogin]).toEqual([['text', 'audio', 'video'], 3, false]);
    });

    // The offer needs both conditions, nobody logged in and a subject that did not come whole;
    // each case removes one of them.
    it.each([
      ['a logged-in user whose request failed', true, () => ({ status: 500, body: '{}' })],
      ['a subject that came whole', false, () => ({ status: 200, body: whole() })],
    ])('offers no login to %s', async (_case, loggedIn, handler) => {
      // With a user set, a 500 leaves the teaser on show, but logging in again would not help, so
      // nothing is offered.
      if (loggedIn) setCurrentLoggedInUser(FirebaseUserDetailsModel.fromJson({ IsUserRegistered: true }));
      device.http.handler = handler;
      await model.setSubject(teaser());
      expect(model.needsLogin).toBe(false);
    });

    it('a chooser closed without a login leaves the teaser and the offer', async () => {
      device.http.handler = () => ({ status: 401, body: '{}' });
      const navigation = locator.get(NavigationService);
      void navigation.navigateTo('/category_content');
      await model.setSubject(teaser());
      const loggingIn = model.logInToRead();
      // Leaving the chooser without a login also settles logInToRead, so the await below ends and
      // the user can try again.
      navigation.goBack();
      await loggingIn;
      expect([model.subject?.content?.rendered, model.needsLogin]).toEqual(['<p>سجّل الدخول لقراءته</p>', true]);
    });
  });
});
