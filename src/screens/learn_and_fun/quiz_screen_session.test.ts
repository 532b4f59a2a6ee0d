/*
 * Drives a QuizScreenSession with a real view model, page flow and navigation service, while HTTP
 * and the quiz view come from an in-memory platform. Device, route stack and ID token are set
 * afresh for each test. Most tests then play the web view's part by showing pages, posting texts
 * or closing it, and check the route stack, the loading flag or the snack bars.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../platform/memory_set';
import { installPlatform } from '../../platform/platform';
import { ApiService } from '../../services/api_service';
import { setFirebaseIDToken } from '../../services/firebase_token';
import { NavigationService } from '../../services/navigation_service';
import { setRequestLogSink } from '../../services/request_log';
import { QuizScreenSession } from './quiz_screen_session';
import { LearnAndFunViewModel } from './view_model/learn_and_fun_view_model';

/**
 * An origin has no trailing slash, so the path below can start with one; the view is given this
 * same origin as quizOrigin.
 */
const SITE = new URL(config.contentSiteUrl).origin;
const QUIZ_PAGE = `${SITE}/quiz/play/?session=s1`;

let device: MemoryPlatformSet;
let navigation: NavigationService;
const routes = () => navigation.navigatorKey.stack.map((entry) => entry.name);

beforeEach(() => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  setRequestLogSink(() => undefined);
  setFirebaseIDToken('token 1');
  device.http.handler = () => ({ status: 200, body: JSON.stringify({ message: QUIZ_PAGE }) });
  navigation = new NavigationService();
  void navigation.navigateTo('/');
  void navigation.navigateTo('/learn_and_fun');
});
afterEach(() => {
  setRequestLogSink();
  setFirebaseIDToken(undefined);
});

/** The quiz screen opened and its view in the page once the quiz address has come. */
async function openQuiz() {
  // The order matters: attachHost() does nothing until open() has made the page flow, and until
  // the answer is stored quizAddress is undefined, so a finished login page would load nothing.
  const model = new LearnAndFunViewModel({ api: new ApiService() });
  const session = new QuizScreenSession(model, navigation);
  session.open();
  await vi.waitFor(() => expect(model.learnAndFunResponse).toBeDefined());
  session.attachHost({} as HTMLElement);
  const view = device.quizView.sessions[0]!;
  return { model, session, view };
}

describe('the quiz screen with its quiz view', () => {
  it('opens the view on the login page with the token, then the quiz page, and takes the loading screen away once', async () => {
    const { view, model } = await openQuiz();
    expect(routes()).toEqual(['/', '/learn_and_fun', '/loading_screen']);
    expect(view.options).toMatchObject({
      startAddress: `${config.contentSiteUrl}quiz/login/?idtoken=token%201`,
      quizOrigin: SITE,
      title: 'استمتع وتعلم',
    });
    // The start address contains "idtoken=", so finishing it makes the flow load the quiz page;
    // the loading screen stays until a page without the token finishes.
    view.showPage(view.options.startAddress);
    expect(view.loads).toEqual([view.options.startAddress, QUIZ_PAGE]);
    view.showPage(QUIZ_PAGE);
    expect([routes(), model.isPageLoading]).toEqual([['/', '/learn_and_fun'], false]);
  });

  it('shows what the quiz page posts as snack bars, one after another, and gives the view each one to draw', async () => {
    const { view, model, session } = await openQuiz();
    view.showPage(QUIZ_PAGE);
    view.post('إجابة خاطئة، حاول مرة أخرى');
    // The first text is still up, so this one waits in the queue until dismiss() brings it
    // forward.
    view.post('إجابة صحيحة، أحسنت!');
    expect(model.snackBars.current).toBe('إجابة خاطئة، حاول مرة أخرى');
    session.showSnackBar(model.snackBars.current);
    model.snackBars.dismiss();
    session.showSnackBar(model.snackBars.current);
    expect(view.snackBars).toEqual(['إجابة خاطئة، حاول مرة أخرى', 'إجابة صحيحة، أحسنت!']);
  });

  it('a page of another site the quiz leads to puts nothing on the screen', async () => {
    const { view, model } = await openQuiz();
    // The session shows whatever text reaches its toaster callback, so a foreign page's post has
    // to be held back before that, by the view that was given the quiz origin.
    view.showPage('https://elsewhere.example/page');
    view.post('ليست من المسابقة');
    expect(model.snackBars.current).toBeUndefined();
  });

  it.each([
    ['after the quiz page has loaded', true, ['/']],
    ['while the loading screen is still up', false, ['/']],
  ])('the user closing the view %s leaves the quiz screen', async (_case, loaded, expected) => {
    const { view } = await openQuiz();
    // Once the page has loaded, the loading screen is gone and one step back is enough; otherwise
    // the loading screen is popped first and the quiz screen after it, so both cases end at "/".
    if (loaded) view.showPage(QUIZ_PAGE);
    view.closeByUser();
    expect(routes()).toEqual(expected);
  });

  it('leaving the screen closes the view, and nothing more comes from it', async () => {
    const { view, model, session } = await openQuiz();
    session.end();
    expect(view.closed).toBe(true);
    view.post('بعد الإغلاق');
    expect(model.snackBars.current).toBeUndefined();
  });

  it('opens no view without a signed-in user', () => {
    // Without a token open() returns before making the page flow, and attachHost() opens nothing
    // when there is no flow.
    setFirebaseIDToken(undefined);
    const model = new LearnAndFunViewModel({ api: new ApiService() });
    const session = new QuizScreenSession(model, navigation);
    session.open();
    session.attachHost({} as HTMLElement);
    expect([model.needsLogin, device.quizView.sessions]).toEqual([true, []]);
  });
});
