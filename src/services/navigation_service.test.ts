import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { RoutingData } from '../routs/routing_data';
import { NavigationService } from './navigation_service';

describe('NavigationService', () => {
  let device: MemoryPlatformSet;
  let navigation: NavigationService;
  const names = () => navigation.navigatorKey.stack.map((entry) => entry.name);

  beforeEach(() => {
    device = createMemoryPlatformSet();
    installPlatform(device);
    navigation = new NavigationService();
    void navigation.navigateTo('/');
  });

  it('completes navigateTo with the value given to goBackWithData', async () => {
    const result = navigation.navigateTo<boolean>('/map', { arguments: '/home' });
    expect(navigation.navigatorKey.stack.at(-1)?.arguments).toBe('/home');
    navigation.goBackWithData(true);
    await expect(result).resolves.toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('shows a dialog as the top of the stack, closed with a value from inside or with none by the back action', async () => {
    void navigation.navigateTo('/qouran');
    const Content = () => null;
    const accepted = navigation.showDialog<boolean>('/download', Content, 'جار التحميل');
    expect(navigation.navigatorKey.stack.at(-1)).toMatchObject({ name: '/download', page: Content, dialog: 'جار التحميل' });
    navigation.goBackWithData(true);
    await expect(accepted).resolves.toBe(true);
    const dismissed = navigation.showDialog('/download', Content, 'جار التحميل');
    navigation.handleBack();
    await expect(dismissed).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/qouran']);
  });

  it('completes with nothing when the screen is closed by goBack', async () => {
    const result = navigation.navigateTo('/qouran');
    navigation.goBack();
    await expect(result).resolves.toBeUndefined();
  });

  it('encodes query parameters into the route name, a space as a plus sign', () => {
    void navigation.navigateTo('/categories', { queryParams: { title: 'a b', id: 3 } });
    const name = names().at(-1)!;
    expect(name).toBe('/categories?title=a+b&id=3');
    expect(RoutingData.parse(name).get('title')).toBe('a b');
  });

  it('leaves exactly one route after navigateToAndClearStack, and the back action then leaves the app', async () => {
    const opener = navigation.navigateTo('/map', { arguments: '/' });
    void navigation.navigateToAndClearStack('/home');
    expect(names()).toEqual(['/home']);
    await expect(opener).resolves.toBeUndefined();
    navigation.goBack();
    expect(names()).toEqual(['/home']);
    expect(device.backNavigation.exits).toBe(1);
  });

  it('gives the back action to the newest open overlay first, and to the page once the overlays have closed', () => {
    void navigation.navigateTo('/aboutApp_screen');
    const closed: string[] = [];
    navigation.interceptBack(() => closed.push('sheet'));
    const releaseDialog = navigation.interceptBack(() => closed.push('dialog'));
    const releaseGone = navigation.interceptBack(() => closed.push('closed by its own button'));
    releaseGone();
    device.backNavigation.onBack(() => navigation.handleBack());

    device.backNavigation.pressBack();
    releaseDialog(); // the dialog's own close runs its release too: harmless after the back action
    device.backNavigation.pressBack();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(names()).toEqual(['/', '/aboutApp_screen']);
    device.backNavigation.pressBack();
    expect(names()).toEqual(['/']);
  });
});
