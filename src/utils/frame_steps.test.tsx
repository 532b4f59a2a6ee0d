// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useFrameSteps } from './frame_steps';
import { onNextPaint } from './idle';
import { useEffect } from 'react';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let renders: number[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
  renders = [];
});

afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
});

function Parts() {
  const drawn = useFrameSteps(2);
  renders.push(drawn);
  return <p>{['top', 'middle', 'bottom'].slice(0, drawn + 1).join(' ')}</p>;
}

/** Lets the browser draw a frame and then run the task after it. */
const nextFrame = () => act(() => vi.advanceTimersByTime(17));

it('draws one more part after each painted frame, and stops at the last', () => {
  act(() => root.render(<Parts />));
  expect(document.body.textContent).toBe('top');

  nextFrame();
  expect(document.body.textContent).toBe('top middle');
  nextFrame();
  expect(document.body.textContent).toBe('top middle bottom');

  const rendersBefore = renders.length;
  nextFrame();
  nextFrame();
  expect(renders.length).toBe(rendersBefore);
  expect(renders.every((drawn) => drawn <= 2)).toBe(true);
});

it('draws nothing more for a screen closed before its next frame', () => {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  act(() => root.render(<Parts />));
  act(() => root.render(<p>elsewhere</p>));
  nextFrame();
  expect(document.body.textContent).toBe('elsewhere');
  expect(vi.getTimerCount()).toBe(0);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it("draws the next part before the work that the first frame's effects left for after the paint", () => {
  const order: string[] = [];
  function Child() {
    useEffect(() => onNextPaint(() => order.push('effect work')), []);
    return null;
  }
  function Screen() {
    const drawn = useFrameSteps(1);
    if (drawn === 1) order.push('second part');
    return <Child />;
  }
  act(() => root.render(<Screen />));
  nextFrame();
  expect(order).toEqual(['second part', 'effect work']);
});
