import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { RoutingData } from '../routs/routing_data';
import { NavigationService, ROUTE_FADE_MS } from './navigation_service';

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
    expect(navigation.navigatorKey.stack.at(-1)).toMatchObject({
      name: '/download',
      page: Content,
      dialog: 'جار التحميل',
    });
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

  describe('a back action repeated while the screen it closed fades out', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      void navigation.navigateTo('/categories');
      void navigation.navigateTo('/sub_categories');
      device.backNavigation.onBack(() => navigation.handleBack());
    });
    afterEach(() => vi.useRealTimers());

    const top = () => navigation.navigatorKey.stack.at(-1)!;
    const pressTwice: Record<string, () => void> = {
      "the platform's back": () => {
        device.backNavigation.pressBack();
        device.backNavigation.pressBack();
      },
      'the back button of the screen': () => {
        const screen = top();
        navigation.goBackFrom(screen);
        navigation.goBackFrom(screen);
      },
    };

    it.each(Object.keys(pressTwice))('%s closes one screen; pressed again once it has faded out, the next', (way) => {
      pressTwice[way]();
      expect(names()).toEqual(['/', '/categories']);
      expect(navigation.navigatorKey.getSnapshot().leaving.map((entry) => entry.name)).toEqual(['/sub_categories']);
      vi.advanceTimersByTime(ROUTE_FADE_MS);
      expect(navigation.navigatorKey.getSnapshot().leaving).toEqual([]);
      pressTwice[way]();
      expect(names()).toEqual(['/']);
    });

    it("the platform's back closes a screen opened while another still fades out", () => {
      device.backNavigation.pressBack();
      void navigation.navigateTo('/app_settings');
      device.backNavigation.pressBack();
      expect(names()).toEqual(['/', '/categories']);
    });

    it('closing from code is not held back, nor is a back action right after it', () => {
      navigation.goBack();
      device.backNavigation.pressBack();
      expect(names()).toEqual(['/']);
      void navigation.navigateTo('/categories');
      void navigation.navigateTo('/loading_screen');
      navigation.goBack();
      navigation.goBack();
      expect(names()).toEqual(['/']);
    });
  });

  describe('navigateToAndClearStackBelowLinks', () => {
    it('puts the route under a screen opened by a link, which stays on top with what was opened over it', () => {
      void navigation.openLinkedRoute('/qouran');
      const Question = () => null;
      void navigation.showDialog('/question', Question, 'سؤال');
      const above = navigation.navigatorKey.stack.slice(1);
      void navigation.navigateToAndClearStackBelowLinks('/home');
      expect(names()).toEqual(['/home', '/qouran', '/question']);
      // The same routes, so their screens stay as they are.
      expect(navigation.navigatorKey.stack.slice(1)).toEqual(above);
      // The intro was hidden under them: it goes without fading out over them.
      expect(navigation.navigatorKey.getSnapshot().leaving).toEqual([]);
      navigation.goBack();
      navigation.goBack();
      expect(names()).toEqual(['/home']);
      navigation.goBack();
      expect(device.backNavigation.exits).toBe(1);
    });

    it('without a linked screen open, leaves the route as the only one, the one it replaced fading out', () => {
      void navigation.navigateTo('/map', { arguments: '/' });
      void navigation.navigateToAndClearStackBelowLinks('/home');
      expect(names()).toEqual(['/home']);
      expect(navigation.navigatorKey.getSnapshot().leaving.map((entry) => entry.name)).toEqual(['/map']);
    });
  });
});
