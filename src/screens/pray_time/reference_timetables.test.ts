import { describe, expect, it } from 'vitest';
import { isCalculationMethodName } from './model/calculation_methods';
import { computePrayerTimes } from './model/prayer_calculator';
import reference from './reference_timetables.json';

const TOLERANCE_MINUTES = 2;
type Prayer = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

function clockMinutes(instant: Date, timeZone: string): number {
  const text = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant);
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
}

describe('prayer times against published official timetables', () => {
  it('names a source for every entry', () => {
    for (const entry of reference.entries) expect(entry.source.length).toBeGreaterThan(20);
  });

  it.each(reference.entries.map((entry) => [`${entry.city} ${entry.date} (${entry.method})`, entry] as const))(
    `%s: every listed time within ${TOLERANCE_MINUTES} minutes`,
    (_name, entry) => {
      expect(isCalculationMethodName(entry.method)).toBe(true);
      const [year, month, day] = entry.date.split('-').map(Number);
      const times = computePrayerTimes(
        entry.latitude,
        entry.longitude,
        new Date(year, month - 1, day, 12),
        entry.method as never,
        'shafi',
      );
      const deviations = Object.entries(entry.times).map(([prayer, time]) => {
        const [hours, minutes] = time.split(':').map(Number);
        return [prayer, clockMinutes(times[prayer as Prayer], entry.timeZone) - (hours * 60 + minutes)] as const;
      });
      const tooFar = deviations.filter(([, deviation]) => Math.abs(deviation) > TOLERANCE_MINUTES);
      expect(tooFar).toEqual([]);
    },
  );
});
