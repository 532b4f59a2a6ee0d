// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onTap } from './extensions';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('onTap', () => {
  let container: HTMLElement;
  let root: Root;

  async function render(element: React.ReactNode) {
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () => root.render(element));
  }

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  it('is a focusable button with a ripple that runs the action on a tap', async () => {
    const action = vi.fn();
    await render(onTap(<span>افتح</span>, action));
    const area = container.querySelector<HTMLElement>('[role="button"]')!;
    expect(area.tabIndex).toBe(0);
    expect(area.classList.contains('ion-activatable')).toBe(true);
    expect(area.querySelector('ion-ripple-effect')).not.toBeNull();
    await act(async () => area.click());
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('key %j runs the action %i time(s)', async (key, times) => {
    const action = vi.fn();
    await render(onTap(<span>افتح</span>, action));
    const area = container.querySelector<HTMLElement>('[role="button"]')!;
    await act(async () => {
      area.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    });
    expect(action).toHaveBeenCalledTimes(times);
  });

  it('runs only the innermost action when tap areas are nested', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    await render(onTap(<div>{onTap(<span>داخل</span>, inner, { label: 'inner' })}</div>, outer));
    const innerArea = container.querySelector<HTMLElement>('[aria-label="inner"]')!;
    await act(async () => {
      innerArea.click();
      innerArea.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    });
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
  });
});
