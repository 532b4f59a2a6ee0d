/*
 * Checks how LearnAndFunViewModel.getQuizUrl() turns a login answer into state, using an in-memory
 * HTTP handler that each test sets before the call. The outcomes are told apart by the loading
 * flag, the stored response and the quizAddress derived from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { ApiService } from '../../../services/api_service';
import { setFirebaseIDToken } from '../../../services/firebase_token';
import { setRequestLogSink } from '../../../services/request_log';
import { LearnAndFunViewModel } from './learn_and_fun_view_model';

let device: MemoryPlatformSet;

beforeEach(() => {
  device = createMemoryPlatformSet();
  installPlatform(device);
  setRequestLogSink(() => undefined);
  setFirebaseIDToken('token-1');
});
afterEach(() => {
  setRequestLogSink();
  setFirebaseIDToken(undefined);
});

const answer = (status: number, body: unknown) => () => ({ status, body: JSON.stringify(body) });

describe('LearnAndFunViewModel.getQuizUrl', () => {
  it('keeps the answer and ends the loading flag; the address is the "message"', async () => {
    device.http.handler = answer(200, { message: 'http://site/quiz/u1', succeeded: true });
    const model = new LearnAndFunViewModel({ api: new ApiService() });
    expect(model.isPageLoading).toBe(true);
    await model.getQuizUrl();
    expect([model.isPageLoading, model.quizAddress]).toEqual([false, 'http://site/quiz/u1']);
    // This is the API request, with no slash before the query; the page the quiz view opens is
    // "quiz/login/?idtoken=" instead.
    expect(device.http.requests[0]?.url).toBe(`${config.contentSiteUrl}quiz/login?idtoken=token-1`);
  });

  // getQuizUrl() raises the flag first and returns early on a failure, so the flag stays true and
  // no response is stored.
  it.each([
    ['a refused login', answer(500, {})],
    ['no connection', undefined],
  ])('%s keeps the loading flag and shows no quiz', async (_case, handler) => {
    device.http.handler = handler;
    const model = new LearnAndFunViewModel({ api: new ApiService() });
    await model.getQuizUrl();
    expect([model.isPageLoading, model.learnAndFunResponse]).toEqual([true, undefined]);
  });

  // The answer itself is still stored; the quizAddress getter holds the address back because
  // webOrigin() yields undefined for it, be it a script, a data address or a relative path such as
  // quiz/u1.
  it.each(['javascript:parent.alert(1)', 'data:text/html,x', 'quiz/u1'])(
    'never offers %s as the quiz address',
    async (message) => {
      device.http.handler = answer(200, { message });
      const model = new LearnAndFunViewModel({ api: new ApiService() });
      await model.getQuizUrl();
      expect(model.quizAddress).toBeUndefined();
    },
  );
});
