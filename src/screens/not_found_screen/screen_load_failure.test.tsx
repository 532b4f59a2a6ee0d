// @vitest-environment happy-dom
import { act, Component, Suspense, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadableScreen } from '../../routs/screen_loaders';
import { ScreenLoadBoundary } from './screen_load_failure';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const FAILURE_TEXT = 'تعذر تحميل الصفحة، تحقق من اتصالك بالإنترنت';
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** A screen module loader that fails while `offline` is true, counting its calls. */
function network() {
  const state = { offline: true, loads: 0 };
  const load = () => {
    state.loads += 1;
    return state.offline
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve({ default: () => <p>الصفحة</p> });
  };
  return { state, load };
}

describe('a screen whose code could not be loaded', () => {
  let container: HTMLElement;
  let root: Root;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    vi.restoreAllMocks();
  });

  async function show(load: () => Promise<{ default: () => ReactNode }>) {
    const Screen = preloadableScreen<object>(load);
    act(() =>
      root.render(
        <ScreenLoadBoundary withBack={false}>
          <Suspense fallback={<span>…</span>}>
            <Screen />
          </Suspense>
        </ScreenLoadBoundary>,
      ),
    );
    await settle();
    return Screen;
  }

  it.each([
    ['the retry button is tapped', () => container.querySelector('button')!.click()],
    ['the device comes back online', () => window.dispatchEvent(new Event('online'))],
  ])('says so with a retry, loads once per try, and shows the screen when %s', async (_, retry) => {
    const { state, load } = network();
    await show(load);
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(`${FAILURE_TEXT}إعادة المحاولة`);
    expect(state.loads).toBe(1);

    // Still offline: the try fails again and the message comes back.
    act(retry);
    await settle();
    expect(state.loads).toBe(2);
    expect(container.textContent).toContain(FAILURE_TEXT);

    state.offline = false;
    act(retry);
    await settle();
    expect(state.loads).toBe(3);
    expect(container.textContent).toBe('الصفحة');
  });

  it('a preload after the failure loads the code again, and the screen then draws at once', async () => {
    const { state, load } = network();
    const Screen = await show(load);
    state.offline = false;
    await Screen.preload();
    expect(state.loads).toBe(2);
    act(() => root.render(<Screen />));
    expect(container.textContent).toBe('الصفحة');
  });

  it('hands any other failure of the screen to the boundary above', async () => {
    const Broken = preloadableScreen<object>(() =>
      Promise.resolve({
        default: () => {
          throw new Error('a drawing fault');
        },
      }),
    );
    await Broken.preload();
    let caught: unknown;
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      componentDidCatch(error: unknown) {
        caught = error;
      }
      render() {
        return this.state.failed ? <p>تعطل</p> : this.props.children;
      }
    }
    act(() =>
      root.render(
        <Outer>
          <ScreenLoadBoundary withBack>
            <Broken />
          </ScreenLoadBoundary>
        </Outer>,
      ),
    );
    expect(container.textContent).toBe('تعطل');
    expect((caught as Error).message).toBe('a drawing fault');
  });
});
