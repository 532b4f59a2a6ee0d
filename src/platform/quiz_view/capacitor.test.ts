import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorQuizView, type InAppBrowserApi } from './capacitor';
import type { QuizViewEvents } from './quiz_view';

const QUIZ = 'https://content.example';
const LOGIN = `${QUIZ}/quiz/login/?idtoken=t0k`;
const PLAY = `${QUIZ}/quiz/play/?session=s1`;

/** The in-app browser plugin as the app sees it: calls recorded, events sent by the test. */
function fakeBrowser() {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, ((event: Record<string, unknown>) => void)[]>();
  const removed: string[] = [];
  const browser: InAppBrowserApi = {
    openWebView: async (options: OpenWebViewOptions) => {
      calls.push(['openWebView', options]);
      return { id: 'view-1' };
    },
    setUrl: async (options) => void calls.push(['setUrl', options]),
    executeScript: async (options) => void calls.push(['executeScript', options]),
    close: async (options) => void calls.push(['close', options]),
    addListener: async (name, listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as (event: Record<string, unknown>) => void]);
      return { remove: async () => void removed.push(name) } satisfies PluginListenerHandle;
    },
  };
  const emit = (name: string, event: Record<string, unknown>) =>
    listeners.get(name)?.forEach((listener) => listener(event));
  return { browser, calls, emit, removed };
}

async function openView() {
  const fake = fakeBrowser();
  const told: string[] = [];
  const events: QuizViewEvents = {
    pageStarted: () => told.push('started'),
    pageFinished: (address) => told.push(`finished ${address}`),
    toaster: (text) => told.push(`toaster ${text}`),
    closed: () => told.push('closed'),
  };
  const session = createCapacitorQuizView(fake.browser).open({
    host: {} as HTMLElement,
    startAddress: LOGIN,
    quizOrigin: QUIZ,
    title: 'استمتع وتعلم',
    events,
  });
  await vi.waitFor(() => expect(fake.calls.length).toBeGreaterThan(0));
  const options = fake.calls[0]![1] as OpenWebViewOptions;
  /** The key the view's script gives the quiz's Toaster. */
  const key = /"([0-9a-f]{36})"\);$/.exec(options.preShowScript ?? '')?.[1];
  return { ...fake, told, session, options, key };
}

describe('the phones’ quiz view (in-app browser)', () => {
  it('opens the login page with its title, shown once the page has loaded, the Toaster script at document start', async () => {
    const { options, key } = await openView();
    expect(options).toMatchObject({
      url: LOGIN,
      title: 'استمتع وتعلم',
      isPresentAfterPageLoad: true,
      preShowScriptInjectionTime: 'documentStart',
      preventDeeplink: true,
    });
    expect(options.preShowScript).toContain(JSON.stringify(QUIZ));
    expect(key).toMatch(/^[0-9a-f]{36}$/);
  });

  it('tells page starts and ends with the address the plugin reports, and loads what it is asked to', async () => {
    const { emit, told, session, calls } = await openView();
    emit('urlChangeEvent', { id: 'view-1', url: PLAY });
    emit('browserPageLoaded', { id: 'view-1' });
    session.load(`${QUIZ}/quiz/play/?session=s2`);
    expect(told).toEqual(['started', 'started', `finished ${PLAY}`, 'started']);
    expect(calls.at(-1)).toEqual(['setUrl', { url: `${QUIZ}/quiz/play/?session=s2`, id: 'view-1' }]);
  });

  it('hands on a Toaster text only while the page shown is of the quiz’s origin and carries the view’s key', async () => {
    const { emit, told, key } = await openView();
    const post = (message: string, messageKey = key) =>
      emit('messageFromWebview', { id: 'view-1', detail: { channel: 'Toaster', message, key: messageKey } });
    emit('urlChangeEvent', { id: 'view-1', url: PLAY });
    post('إجابة صحيحة، أحسنت!');
    post('مفتاح آخر', 'f'.repeat(36));
    emit('messageFromWebview', { id: 'view-2', detail: { channel: 'Toaster', message: 'نافذة أخرى', key } });
    emit('urlChangeEvent', { id: 'view-1', url: 'https://evil.example/page' });
    post('من موقع آخر');
    expect(told.filter((entry) => entry.startsWith('toaster'))).toEqual(['toaster إجابة صحيحة، أحسنت!']);
  });

  it('draws the snack bar in the page and takes it away', async () => {
    const { calls, session } = await openView();
    session.showSnackBar('إجابة خاطئة، حاول مرة أخرى');
    session.showSnackBar(undefined);
    const scripts = calls
      .filter(([name]) => name === 'executeScript')
      .map(([, options]) => options as { code: string; id: string });
    expect(scripts.map((script) => script.id)).toEqual(['view-1', 'view-1']);
    expect(scripts[0]!.code).toContain(JSON.stringify('إجابة خاطئة، حاول مرة أخرى'));
    expect(scripts[1]!.code).toContain('(null,');
  });

  it('the user closing the view is told once, and then nothing more', async () => {
    const { emit, told, session, calls, removed } = await openView();
    emit('closeEvent', { id: 'view-1', url: PLAY });
    session.close();
    emit('browserPageLoaded', { id: 'view-1' });
    expect(told).toEqual(['started', 'closed']);
    expect(calls.filter(([name]) => name === 'close')).toEqual([]);
    await vi.waitFor(() =>
      expect(removed.sort()).toEqual(['browserPageLoaded', 'closeEvent', 'messageFromWebview', 'urlChangeEvent']),
    );
  });

  it('closing the screen closes the view and stops its events', async () => {
    const { emit, told, session, calls } = await openView();
    session.close();
    emit('urlChangeEvent', { id: 'view-1', url: PLAY });
    session.load(PLAY);
    session.showSnackBar('x');
    expect(told).toEqual(['started']);
    expect(calls.map(([name]) => name)).toEqual(['openWebView', 'close']);
  });
});
