// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { locator } from '../locator';
import { NavigationService } from '../services/navigation_service';
import { ShownAgain } from './use_shown_again';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let navigation: NavigationService;

beforeEach(() => {
  navigation = new NavigationService();
  locator.registerLazySingleton(NavigationService, () => navigation);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  locator.reset();
});

it('runs each time the route it was drawn in comes back to the top, and not for changes above it', () => {
  void navigation.navigateTo('/');
  void navigation.navigateTo('/home');
  const shown = vi.fn();
  act(() => root.render(<ShownAgain onShown={shown} />));
  expect(shown).not.toHaveBeenCalled();

  act(() => void navigation.navigateTo('/categories'));
  act(() => void navigation.navigateTo('/category_content'));
  act(() => navigation.goBack());
  expect(shown).not.toHaveBeenCalled();
  act(() => navigation.goBack());
  expect(shown).toHaveBeenCalledTimes(1);

  act(() => void navigation.navigateTo('/category_content'));
  act(() => navigation.goBack());
  expect(shown).toHaveBeenCalledTimes(2);

  // Gone from the stack, it never comes back to the top.
  act(() => void navigation.navigateToAndClearStack('/home'));
  act(() => void navigation.navigateTo('/category_content'));
  act(() => navigation.goBack());
  expect(shown).toHaveBeenCalledTimes(2);
});
