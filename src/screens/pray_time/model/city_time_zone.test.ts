import { describe, expect, it } from 'vitest';
import { clocksDiffer, parseCityTimeZones, timeZoneOfCity, utcOffsetMinutes } from './city_time_zone';

const table = parseCityTimeZones(
  JSON.stringify({
    Egypt: 'Africa/Cairo',
    'United States': { 'New York City': 'America/New_York', Chicago: 'America/Chicago' },
  }),
);

describe('timeZoneOfCity', () => {
  it.each([
    ['a country of one zone', 'Egypt', 'Alexandria', 'Africa/Cairo'],
    ['a city of a country of several zones', 'United States', 'Chicago', 'America/Chicago'],
    ['a city the table does not list, in a country of several zones', 'United States', 'Dallas', undefined],
    ['a country the table does not list', 'Atlantis', 'Poseidonia', undefined],
    ['no country name', null, 'Cairo', undefined],
    ['no city name in a country of several zones', 'United States', null, undefined],
  ])('%s', (_case, countryEn, cityEn, zone) => {
    expect(timeZoneOfCity(table, { countryEn, cityEn })).toBe(zone);
  });
});

describe('parseCityTimeZones', () => {
  it.each([
    ['[]'],
    ['"Africa/Cairo"'],
    ['null'],
    ['{"Egypt":3}'],
    ['{"Egypt":["Africa/Cairo"]}'],
    ['{"United States":{"Chicago":1}}'],
  ])('refuses %s', (text) => {
    expect(() => parseCityTimeZones(text)).toThrow(TypeError);
  });
});

describe('utcOffsetMinutes', () => {
  it.each([
    ['UTC', '2026-01-15T12:00:00Z', 0],
    ['Africa/Cairo', '2026-01-15T12:00:00Z', 120],
    ['Africa/Cairo', '2026-07-15T12:00:00Z', 180],
    ['Asia/Riyadh', '2026-01-15T12:00:00Z', 180],
    ['America/New_York', '2026-01-15T12:00:00Z', -300],
    ['America/New_York', '2026-07-15T12:00:00Z', -240],
    ['Asia/Kolkata', '2026-01-15T12:00:00Z', 330],
    ['Asia/Kathmandu', '2026-01-15T12:00:00Z', 345],
    ['Pacific/Chatham', '2026-01-15T12:00:00Z', 825],
    ['America/Anchorage', '2026-01-15T23:59:30Z', -540],
  ])('%s at %s is %d minutes ahead', (zone, instant, minutes) => {
    expect(utcOffsetMinutes(zone, new Date(instant))).toBe(minutes);
  });
});

describe('clocksDiffer', () => {
  const winter = [new Date('2026-01-15T03:00:00Z'), new Date('2026-01-15T15:00:00Z')];
  const summer = [new Date('2026-07-15T03:00:00Z')];
  it.each([
    ['Riyadh and Kuwait, one offset', 'Asia/Riyadh', 'Asia/Kuwait', winter, false],
    ['Makkah and Cairo in winter', 'Asia/Riyadh', 'Africa/Cairo', winter, true],
    ['Makkah and Cairo in Cairo’s summer time', 'Asia/Riyadh', 'Africa/Cairo', summer, false],
    ['London and Lisbon', 'Europe/London', 'Europe/Lisbon', [...winter, ...summer], false],
    ['one zone under two names', 'Asia/Kolkata', 'Asia/Calcutta', winter, false],
    ['Cairo and New York', 'Africa/Cairo', 'America/New_York', winter, true],
  ])('%s: %s', (_case, zone, other, instants, differ) => {
    expect(clocksDiffer(zone, other, instants)).toBe(differ);
  });

  it('throws for a zone name Intl does not know', () => {
    expect(() => clocksDiffer('Africa/Cairo', 'Mars/Olympus', winter)).toThrow(RangeError);
  });
});
