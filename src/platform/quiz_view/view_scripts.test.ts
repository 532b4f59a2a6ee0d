// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { snackBarScript, toasterScript, VIEW_SNACK_BAR_ID } from './view_scripts';

const QUIZ = 'https://content.example';
const KEY = 'a1b2c3';

/** Runs the Toaster script in a page at `origin` (a frame when `framed`) whose bridge records what it is given. */
function pageWithToaster(origin: string, framed = false) {
  const posted: unknown[] = [];
  const page: Record<string, unknown> = {
    location: { origin },
    mobileApp: { postMessage: (message: unknown) => posted.push(message) },
  };
  page.top = framed ? {} : page;
  new Function('window', 'location', toasterScript(QUIZ, KEY))(page, page.location);
  return { page, posted, toaster: page.Toaster as { postMessage(text: unknown): void } | undefined };
}

describe('the Toaster the phones’ quiz view gives the quiz', () => {
  it('posts each text to the app with the view’s key, and cannot be replaced by the page', () => {
    const { page, posted, toaster } = pageWithToaster(QUIZ);
    toaster!.postMessage('إجابة صحيحة، أحسنت!');
    toaster!.postMessage(42);
    expect(posted).toEqual([
      { detail: { channel: 'Toaster', message: 'إجابة صحيحة، أحسنت!', key: KEY } },
      { detail: { channel: 'Toaster', message: '42', key: KEY } },
    ]);
    expect(() => Object.assign(toaster!, { postMessage: () => {} })).toThrow();
    expect(() => (page.Toaster = 'replaced')).toThrow(TypeError);
    expect(page.Toaster).toBe(toaster);
  });

  it.each([
    ['a page of another origin', 'https://evil.example', false],
    ['a frame inside the quiz page', QUIZ, true],
  ])('is not given to %s', (_case, origin, framed) => {
    expect(pageWithToaster(origin, framed).toaster).toBeUndefined();
  });

  it('swallows long presses in every page', () => {
    pageWithToaster('https://evil.example');
    const press = new Event('contextmenu', { cancelable: true });
    document.body.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('keeps the quiz origin and key as data, whatever they hold', () => {
    const script = toasterScript('https://a.example"); alert(1); ("', KEY);
    expect(script).toContain(JSON.stringify('https://a.example"); alert(1); ("'));
  });
});

describe('the snack bar the phones’ quiz view draws', () => {
  const run = (text: string | undefined) => new Function('document', snackBarScript(text))(document);
  const bar = () => document.getElementById(VIEW_SNACK_BAR_ID);

  it('shows a text as text, replaces it, and goes', () => {
    const hostile = '<img src=x onerror="alert(1)">"); alert(2); ("';
    run(hostile);
    expect(bar()?.textContent).toBe(hostile);
    expect(bar()?.children).toHaveLength(0);
    expect(bar()?.getAttribute('role')).toBe('status');
    run('إجابة خاطئة، حاول مرة أخرى');
    expect(document.querySelectorAll(`#${VIEW_SNACK_BAR_ID}`)).toHaveLength(1);
    expect(bar()?.textContent).toBe('إجابة خاطئة، حاول مرة أخرى');
    run(undefined);
    expect(bar()).toBeNull();
  });
});
