/*
 * Feeds page events to a `QuizPageFlow` and compares what it asks of its surroundings with an
 * expected list. The model, the loader and the loading screen callback write to one shared log, so
 * the order across them is checked as well as the calls themselves.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TOKEN_PAGE_RELOADS, QuizPageFlow } from './quiz_page_flow';

const LOGIN = 'http://site/quiz/login/?idtoken=abc';
const QUIZ = 'http://site/quiz/u1';

/**
 * Null stands for "no address" because passing `undefined` would bring back the default `QUIZ`;
 * the model then receives it as `undefined`.
 */
function harness(quizAddress: string | null = QUIZ) {
  const events: string[] = [];
  const model = {
    quizAddress: quizAddress ?? undefined,
    setPageLoading: (loading: boolean) => events.push(loading ? 'loading' : 'loaded'),
  };
  const flow = new QuizPageFlow({
    model,
    load: (address) => events.push(`load ${address}`),
    closeLoadingScreen: () => events.push('close loading screen'),
  });
  return { flow, events };
}

describe('QuizPageFlow', () => {
  it.each([
    ['the login page loads the quiz page', [LOGIN], [`load ${QUIZ}`]],
    ['the quiz page ends the loading screen', [LOGIN, QUIZ], [`load ${QUIZ}`, 'close loading screen', 'loaded']],
    [
      'later pages only end the loading',
      [LOGIN, QUIZ, 'http://site/quiz/u1/q2'],
      [`load ${QUIZ}`, 'close loading screen', 'loaded', 'loaded'],
    ],
    ['the token mark in capitals counts', ['http://site/quiz/login/?IdToken=abc'], [`load ${QUIZ}`]],
    [
      'each page of a token chain loads the quiz page again',
      [LOGIN, 'http://site/step?idtoken=1', QUIZ],
      [`load ${QUIZ}`, `load ${QUIZ}`, 'close loading screen', 'loaded'],
    ],
  ])('%s', (_case, pages, expected) => {
    const { flow, events } = harness();
    for (const page of pages) flow.pageFinished(page);
    expect(events).toEqual(expected);
  });

  it('takes the loading screen away at most once, and not when the user already left it', () => {
    const first = harness();
    first.flow.pageFinished(QUIZ);
    first.flow.pageFinished(QUIZ);
    // Only the closing entries are counted, since a repeated quiz page may still log "loaded".
    expect(first.events.filter((event) => event === 'close loading screen')).toHaveLength(1);

    // A new harness is needed here, as the first flow has already closed its loading screen.
    const left = harness();
    left.flow.loadingScreenGone();
    left.flow.pageFinished(QUIZ);
    expect(left.events).toEqual(['loaded']);
  });

  it('without a quiz address the login page leads nowhere and the loading screen stays', () => {
    const { flow, events } = harness(null);
    flow.pageFinished(LOGIN);
    expect([events, flow.isLoadingScreenClosed]).toEqual([[], false]);
  });

  it('a quiz page that itself carries the token is loaded again only a few times', () => {
    const { flow, events } = harness(`${QUIZ}?idtoken=abc`);
    // Three rounds past the limit must add nothing to the log: its length equals the number of
    // allowed reloads, which leaves no room for a "loaded" or a closing entry either.
    for (let round = 0; round < MAX_TOKEN_PAGE_RELOADS + 3; round += 1) flow.pageFinished(`${QUIZ}?idtoken=abc`);
    expect(events).toHaveLength(MAX_TOKEN_PAGE_RELOADS);
    expect(flow.isLoadingScreenClosed).toBe(false);
  });

  it('a page start sets the loading flag', () => {
    const { flow, events } = harness();
    flow.pageStarted();
    expect(events).toEqual(['loading']);
  });
});
