/** The six prayer times by their fixed ids; the same ids name the azan switches and the azan notifications. */
export const PrayerId = {
  fajr: 1001,
  sunrise: 1002,
  dhuhr: 1003,
  asr: 1004,
  maghrib: 1005,
  isha: 1006,
} as const;

export type PrayerIdValue = (typeof PrayerId)[keyof typeof PrayerId];

/** The ids in the order of the day. */
export const prayerIds: readonly PrayerIdValue[] = Object.values(PrayerId);

export function isPrayerId(id: number): id is PrayerIdValue {
  return (prayerIds as readonly number[]).includes(id);
}
