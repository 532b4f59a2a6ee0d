import { describe, expect, it } from 'vitest';
import { AppRouter, routePaths } from './app_router';
import { RoutingData } from './routing_data';

describe('route names', () => {
  it.each([
    ['/home?x=1', '/home', { x: '1' }],
    ['/nothing', '/nothing', {}],
    ['/map?title=a+b&title=c', '/map', { title: 'a b' }],
    ['/categories?name=%D9%82%D8%B1%D8%A2%D9%86', '/categories', { name: 'قرآن' }],
  ])('parses %s', (name, route, query) => {
    const data = RoutingData.parse(name);
    expect(data.route).toBe(route);
    expect(Object.fromEntries(data.queryParameters)).toEqual(query);
  });

  it('gives nothing for a query parameter that is absent', () => {
    expect(RoutingData.parse('/home').get('x')).toBeUndefined();
  });

  it('matches by path alone and keeps the full name in the route settings', () => {
    const route = AppRouter.generateRoute({ name: '/home?x=1' });
    expect(route.routingData.route).toBe('/home');
    expect(route.routingData.get('x')).toBe('1');
    expect(route.settings.name).toBe('/home?x=1');
  });

  it('opens the not-found page for a path outside the table', () => {
    expect(AppRouter.generateRoute({ name: '/nothing' }).screen).toBe(AppRouter.generateRoute({ name: '/other' }).screen);
    expect(AppRouter.hasScreen('/nothing')).toBe(false);
  });

  it('lists every route of the app once', () => {
    expect(new Set(routePaths).size).toBe(routePaths.length);
    expect(routePaths).toHaveLength(22);
    expect(routePaths[0]).toBe('/');
  });
});
