// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { markStarted } from '../../platform/start_mark';
import { START_FAILED_TEXT } from '../../start_failure';
import { inlineScriptsOf } from '../../../scripts/content_security_policy';
import { takeEarlyStartTap, takeOverPageFirstFrame } from './early_start_tap';
import { FirstFrame } from './first_frame';

const page = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');

/** Runs the page's own inline script, as the browser does before drawing the page. */
function runPageScript(): void {
  const [script] = inlineScriptsOf(page);
  new Function(script)();
}

/** The root element's first frame as written in index.html. */
const pageRoot = page.match(/<div id="root">([\s\S]*?)<\/div>\n/)?.[1];

/** The page's root element with its first frame, as the browser builds it from index.html. */
function showPageRoot(): void {
  document.body.innerHTML = `<div id="root">${pageRoot}</div>`;
}

afterEach(() => {
  window.qamvorFirstFrame?.stop();
  delete window.qamvorFirstFrame;
  document.documentElement.removeAttribute('data-later-start');
  document.body.innerHTML = '';
  localStorage.clear();
  takeEarlyStartTap();
});

describe("the page's own first frame", () => {
  it('is the first frame the app renders, element for element, so the app takes it over without drawing it again', () => {
    expect(pageRoot).toBe(renderToString(<FirstFrame />));
  });

  it.each([
    ['a first start', () => {}, false],
    ['a later start (the mark the app sets)', markStarted, true],
  ])('on %s, is hidden only when the app draws a first screen of its own', (_start, before, hidden) => {
    before();
    runPageScript();
    expect(document.documentElement.hasAttribute('data-later-start')).toBe(hidden);
  });

  const startButton = () => document.querySelector<HTMLElement>('[data-first-frame] .qv-intro__start [role="button"]')!;
  const key = (name: string) => () =>
    startButton().dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));

  it.each([
    ['a tap on its label', () => startButton().querySelector<HTMLElement>('.qv-app-btn__label')!.click(), true],
    ['Enter on it', key('Enter'), true],
    ['Space on it', key(' '), true],
    ['another key on it', key('a'), false],
    ['a tap elsewhere on the page', () => document.body.click(), false],
  ])('keeps %s before the app runs as a press on its start button: %s', (_press, press, kept) => {
    runPageScript();
    showPageRoot();
    press();
    takeOverPageFirstFrame();
    expect(takeEarlyStartTap()).toBe(kept);
  });

  it('stops watching its start button once the app has taken it over', () => {
    runPageScript();
    showPageRoot();
    takeOverPageFirstFrame();
    startButton().click();
    expect(window.qamvorFirstFrame?.pressed).toBe(false);
    expect(takeEarlyStartTap()).toBe(false);
  });

  it.each([
    ['cannot be loaded', false, START_FAILED_TEXT],
    ['cannot load a later script, once the app has taken over', true, 'ابدأ الآن'],
  ])('when the start-up code %s, the page shows %s', (_when, takenOver, shown) => {
    runPageScript();
    showPageRoot();
    if (takenOver) takeOverPageFirstFrame();
    const entry = document.createElement('script');
    entry.type = 'module';
    document.head.append(entry);
    entry.dispatchEvent(new Event('error'));
    expect(document.getElementById('root')?.textContent).toBe(shown);
    entry.remove();
  });
});
