// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { useFrameVisible } from './use_frame_visible';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let frame: HTMLDivElement;
let root: Root;
let reports: boolean[];

function Watched() {
  const element = useRef<HTMLDivElement>(null);
  useFrameVisible(element, (visible) => reports.push(visible));
  return <div ref={element} />;
}

/** Lets the mutation observer deliver. */
const observed = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  reports = [];
  frame = document.createElement('div');
  frame.className = 'ion-page qv-route';
  frame.setAttribute('aria-hidden', 'false');
  document.body.append(frame);
  root = createRoot(frame);
});

afterEach(() => {
  frame.remove();
});

it('reports the page frame going under another page and coming back, and false when removed', async () => {
  act(() => root.render(<Watched />));
  expect(reports).toEqual([true]);

  // Another route pushed on top: the frame is hidden.
  frame.hidden = true;
  frame.setAttribute('aria-hidden', 'true');
  await observed();
  expect(reports.at(-1)).toBe(false);

  frame.hidden = false;
  frame.setAttribute('aria-hidden', 'false');
  await observed();
  expect(reports.at(-1)).toBe(true);

  act(() => root.unmount());
  expect(reports.at(-1)).toBe(false);
});
