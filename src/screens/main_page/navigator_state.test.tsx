// @vitest-environment happy-dom
import { act, Suspense } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NavigatorKey, ROUTE_FADE_MS } from '../../services/navigator_key';
import { useNavigatorState } from './navigator_state';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let navigator: NavigatorKey;
/** The route '/slow' waits for its code until this resolves. */
let slowCode: { promise: Promise<void>; resolve: () => void };
let slowLoaded = false;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
  navigator = new NavigatorKey();
  slowLoaded = false;
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done)).then(() => void (slowLoaded = true));
  slowCode = { promise, resolve };
});

afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function Route({ name }: { name: string }) {
  if (name === '/slow' && !slowLoaded) throw slowCode.promise;
  return <p>{name}</p>;
}

function Stack() {
  const { stack, leaving } = useNavigatorState(navigator);
  return [...stack, ...leaving].map((entry) => <Route key={entry.key} name={entry.name} />);
}

/** One boundary around the whole stack: a change drawn at once that waits shows its fallback instead of the routes. */
function renderStack() {
  act(() =>
    root.render(
      <Suspense fallback={<p>loading</p>}>
        <Stack />
      </Suspense>,
    ),
  );
}

/** The texts in view: React keeps the content a fallback stands in for, hidden. */
const shown = () =>
  [...document.querySelectorAll('p')]
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent);

it('draws a new lowest route in a transition: the routes before it stay until it is ready, a fade ending meanwhile included', async () => {
  void navigator.push({ name: '/intro', args: undefined }, false);
  renderStack();
  act(() => void navigator.replaceLowest({ name: '/slow', args: undefined }, 1));
  expect(shown()).toEqual(['/intro']);
  // The intro's fade ends while the new route still waits: that change joins the transition.
  act(() => vi.advanceTimersByTime(ROUTE_FADE_MS));
  expect(navigator.getSnapshot().leaving).toEqual([]);
  expect(shown()).toEqual(['/intro']);
  await act(async () => slowCode.resolve());
  expect(shown()).toEqual(['/slow']);
});

it('draws a route pushed over the lowest one at once, and follows every later change', async () => {
  void navigator.push({ name: '/home', args: undefined }, false);
  renderStack();
  act(() => void navigator.push({ name: '/slow', args: undefined }, false));
  expect(shown()).toEqual(['loading']);
  await act(async () => slowCode.resolve());
  expect(shown()).toEqual(['/home', '/slow']);
  act(() => void navigator.pop(undefined));
  expect(shown()).toEqual(['/home', '/slow']);
  act(() => vi.advanceTimersByTime(ROUTE_FADE_MS));
  expect(shown()).toEqual(['/home']);
});

it('shows a change made before it subscribed', () => {
  void navigator.push({ name: '/intro', args: undefined }, false);
  function Late() {
    const { stack } = useNavigatorState(navigator);
    // A route opened while the first render runs, before the subscription.
    if (stack.length === 1) void navigator.push({ name: '/map', args: undefined }, false);
    return stack.map((entry) => <Route key={entry.key} name={entry.name} />);
  }
  act(() => root.render(<Late />));
  expect(shown()).toEqual(['/intro', '/map']);
});
