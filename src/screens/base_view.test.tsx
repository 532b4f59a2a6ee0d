// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewState } from '../enums/screen_state';
import { locator } from '../locator';
import { BaseView } from './base_view';
import { BaseViewModel } from './base_view_model';

// Tells React that this environment supports act; without the flag React warns about updates
// wrapped in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A minimal model whose count changes before the notification, so a builder run by that
 * notification reads the new number.
 */
class CounterViewModel extends BaseViewModel {
  count = 0;
  increment() {
    this.count += 1;
    this.setViewState(ViewState.Idle);
  }
}
/**
 * Adds no behaviour, but is a distinct class and so a distinct locator key: the same counter can
 * be registered as a singleton here and as a factory above.
 */
class SharedViewModel extends CounterViewModel {}

/**
 * Waits 50 ms of real time inside act, so work put off to a later frame runs and the React updates
 * it causes are flushed before the next assertion.
 */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('BaseView', () => {
  let container: HTMLElement;
  let root: Root;

  beforeEach(() => {
    locator.registerFactory(CounterViewModel, () => new CounterViewModel());
    locator.registerLazySingleton(SharedViewModel, () => new SharedViewModel());
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    // Unmounts first, so component cleanup runs while the container and the locator registrations
    // are still there.
    act(() => root.unmount());
    container.remove();
    locator.reset();
  });

  it('notifies on every setViewState, also when the state does not change', () => {
    const model = new CounterViewModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.setViewState(ViewState.Idle);
    model.setViewState(ViewState.Idle);
    model.setViewState(ViewState.Busy);
    // Idle, Idle, Busy makes three calls: the repeated Idle counts as well.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(model.state).toBe(ViewState.Busy);
  });

  it('re-renders on each notification and calls onModelReady once, after the first frame', async () => {
    const ready = vi.fn();
    const builds: number[] = [];
    let seen: CounterViewModel | undefined;
    act(() =>
      root.render(
        <BaseView
          type={CounterViewModel}
          onModelReady={(model) => {
            seen = model;
            ready(model.count);
          }}
          builder={(model) => {
            builds.push(model.count);
            return <span>{model.count}</span>;
          }}
        />,
      ),
    );
    // The first render is committed by now, yet the callback must still be waiting for its frame.
    expect(ready).not.toHaveBeenCalled();
    await nextFrames();
    expect(ready).toHaveBeenCalledWith(0);
    // Sets the state the model is expected to have already, to show that a repeated state still
    // causes a rebuild.
    act(() => seen!.setViewState(ViewState.Idle));
    act(() => seen!.increment());
    await nextFrames();
    // The first 0 is the initial render, the second comes from the repeated Idle, and the 1 from
    // increment. An extra or a merged render would break this exact list.
    expect(builds).toEqual([0, 0, 1]);
    expect(container.textContent).toBe('1');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('gives two screens of a factory type their own models, and of a singleton one shared model', async () => {
    // Filled by onModelReady. The destructuring below relies on the callbacks arriving in the
    // order of the screens, a to d.
    const models: BaseViewModel[] = [];
    const screen = (type: typeof CounterViewModel, id: string) => (
      <BaseView
        type={type}
        onModelReady={(model) => models.push(model)}
        builder={(model) => <i id={id}>{model.count}</i>}
      />
    );
    act(() =>
      root.render(
        <>
          {screen(CounterViewModel, 'a')}
          {screen(CounterViewModel, 'b')}
          {screen(SharedViewModel, 'c')}
          {screen(SharedViewModel, 'd')}
        </>,
      ),
    );
    await nextFrames();
    const [a, b, c, d] = models as CounterViewModel[];
    expect(a).not.toBe(b);
    expect(c).toBe(d);
    // One increment on the shared model must reach both c and d, while the one on a must leave b
    // at 0.
    act(() => c.increment());
    act(() => a.increment());
    expect(['a', 'b', 'c', 'd'].map((id) => container.querySelector(`#${id}`)!.textContent)).toEqual([
      '1',
      '0',
      '1',
      '1',
    ]);
  });

  it('calls onModelDestroy when the screen is removed', async () => {
    const destroyed = vi.fn();
    act(() => root.render(<BaseView type={CounterViewModel} onModelDestroy={destroyed} builder={() => 'x'} />));
    await nextFrames();
    // Rendering another element in its place removes the view while the root stays alive, so the
    // call is counted before afterEach unmounts the root.
    act(() => root.render(<p />));
    expect(destroyed).toHaveBeenCalledTimes(1);
  });
});
