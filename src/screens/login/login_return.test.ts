/*
 * Runs openAccountChooserAndReturn() and returnAfterLogin() against a real navigation stack, in
 * two cases where a login must not lead back. Both functions share one module-level waiting entry,
 * so each test lets the promise settle before it calls returnAfterLogin().
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { locator } from '../../locator';
import { NavigationService } from '../../services/navigation_service';
import { openAccountChooserAndReturn, returnAfterLogin } from './login_return';

let navigation: NavigationService;
const routes = () => navigation.navigatorKey.stack.map((entry) => entry.name);

beforeEach(() => {
  navigation = new NavigationService();
  locator.registerLazySingleton(NavigationService, () => navigation);
  void navigation.navigateTo('/home');
  void navigation.navigateTo('/category_content');
});

afterEach(() => locator.reset());

it('answers false when the chooser is closed without a login, and a later login then goes on as usual', async () => {
  const returned = openAccountChooserAndReturn();
  expect(routes()).toEqual(['/home', '/category_content', '/choose_auth_type']);
  navigation.goBack();
  expect(await returned).toBe(false);
  // Closing the chooser has cleared the waiting entry, so this login finds no screen to return to
  // and its route stays on the stack.
  void navigation.navigateTo('/login_screen');
  expect(returnAfterLogin()).toBe(false);
  expect(routes()).toEqual(['/home', '/category_content', '/login_screen']);
});

it('does not come back to a screen that is no longer open', async () => {
  const returned = openAccountChooserAndReturn();
  // Clearing the stack removes the chooser along with the screen that asked, which settles the
  // promise with false.
  void navigation.navigateToAndClearStack('/login_screen');
  expect(await returned).toBe(false);
  expect(returnAfterLogin()).toBe(false);
  expect(routes()).toEqual(['/login_screen']);
});
