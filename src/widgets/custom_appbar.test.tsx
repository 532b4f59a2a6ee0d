// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../locator';
import { NavigationService } from '../services/navigation_service';
import { CustomAppbar } from './custom_appbar';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('CustomAppbar', () => {
  let container: HTMLElement;
  let root: Root;
  const goBack = vi.fn();

  beforeEach(async () => {
    document.documentElement.dir = 'rtl';
    locator.registerLazySingleton(NavigationService, () => ({ goBack }) as unknown as NavigationService);
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    await act(async () => root.render(<CustomAppbar title="الإعدادات" />));
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    locator.reset();
    goBack.mockReset();
  });

  it('lays its row out left to right on a right-to-left page, back arrow first (left edge), title last', () => {
    const bar = container.querySelector('header')!;
    expect(bar.getAttribute('dir')).toBe('ltr');
    const [first, last] = [bar.firstElementChild!, bar.lastElementChild!];
    expect(first.getAttribute('aria-label')).toBe('رجوع');
    expect(last.textContent).toBe('الإعدادات');
  });

  it('goes back one screen when the arrow is tapped', async () => {
    const back = container.querySelector<HTMLButtonElement>('button[aria-label="رجوع"]')!;
    await act(async () => back.click());
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
