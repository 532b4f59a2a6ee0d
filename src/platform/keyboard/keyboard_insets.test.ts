import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type KeyboardEventName = 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';
const pluginListeners = new Map<KeyboardEventName, (info: { keyboardHeight: number }) => void>();

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (name: KeyboardEventName, listener: (info: { keyboardHeight: number }) => void) => {
      pluginListeners.set(name, listener);
      return Promise.resolve({ remove: async () => void pluginListeners.delete(name) });
    },
  },
}));

const { capacitorKeyboardInsets } = await import('./capacitor');
const { webKeyboardInsets } = await import('./web');

/** A phone-sized window whose height and visual viewport the test changes. */
class FakeWindow extends EventTarget {
  innerHeight = 844;
  readonly visualViewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });

  /** The web view itself gets shorter (the system makes room for the keyboard). */
  shrinkTo(height: number): void {
    this.innerHeight = height;
    this.visualViewport.height = height;
    this.dispatchEvent(new Event('resize'));
  }

  /** Only the visible part gets shorter (the browser lays the keyboard over the page). */
  coverBottom(height: number): void {
    this.visualViewport.height = this.innerHeight - height;
    this.visualViewport.dispatchEvent(new Event('resize'));
  }
}

let fakeWindow: FakeWindow;
const plugin = (name: KeyboardEventName, keyboardHeight = 0) => pluginListeners.get(name)?.({ keyboardHeight });

beforeEach(() => {
  fakeWindow = new FakeWindow();
  vi.stubGlobal('window', fakeWindow);
});
afterEach(() => {
  vi.unstubAllGlobals();
  pluginListeners.clear();
});

describe('keyboard insets', () => {
  it('in the browser, reports the band of the page below the visual viewport, once per change', () => {
    const reports: number[] = [];
    const stop = webKeyboardInsets.watch((height) => reports.push(height));
    fakeWindow.coverBottom(300);
    fakeWindow.coverBottom(300);
    fakeWindow.coverBottom(0);
    fakeWindow.shrinkTo(600);
    stop();
    fakeWindow.coverBottom(200);
    expect(reports).toEqual([0, 300, 0]);
  });

  it.each<[string, (keyboard: number) => void, number]>([
    ['the web view keeps its height', () => undefined, 300],
    ['the web view shrinks before the plugin reports', (keyboard) => fakeWindow.shrinkTo(844 - keyboard), 0],
    ['the web view shrinks only by part of the keyboard', () => fakeWindow.shrinkTo(844 - 200), 100],
  ])('on a device where %s, reports the part of the keyboard over the page', (_case, systemResize, expected) => {
    const reports: number[] = [];
    capacitorKeyboardInsets.watch((height) => reports.push(height));
    systemResize(300);
    plugin('keyboardWillShow', 300);
    plugin('keyboardDidShow', 300);
    expect(reports.at(-1)).toBe(expected);

    plugin('keyboardWillHide');
    fakeWindow.shrinkTo(844);
    plugin('keyboardDidHide');
    expect(reports.at(-1)).toBe(0);
  });

  it('on a device whose web view shrinks after the plugin reports, ends at nothing covered', () => {
    const reports: number[] = [];
    capacitorKeyboardInsets.watch((height) => reports.push(height));
    plugin('keyboardWillShow', 300);
    fakeWindow.shrinkTo(544);
    plugin('keyboardDidShow', 300);
    expect(reports.at(-1)).toBe(0);
  });

  it('on a device, stops listening to the plugin when the watch ends', async () => {
    const stop = capacitorKeyboardInsets.watch(() => undefined);
    await Promise.resolve();
    stop();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pluginListeners.size).toBe(0);
  });
});
