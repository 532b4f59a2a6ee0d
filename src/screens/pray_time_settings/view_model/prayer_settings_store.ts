import { PrefKeys, type SharedPrefServices } from '../../../services/shared_pref_services';
import { AzanRingType, azanRingTypes, azanSoundName } from '../../pray_time/model/azan_ring_type';
import { rememberAzanSoundChosen } from '../../pray_time/view_model/azan_sound_question';
import { isStorableReminderMinutes } from '../model/reminder_minutes';

/**
 * Sets `field` of `target` to `value`, waits for `write`, then calls `notify`.
 * A failed write puts the field back, redraws and ends with the write's error,
 * so the screen never shows a choice that was not stored.
 */
async function storeChoice<T extends object, K extends keyof T>(
  target: T,
  field: K,
  value: T[K],
  write: () => Promise<void>,
  notify: () => void,
): Promise<void> {
  const previous = target[field];
  target[field] = value;
  try {
    await write();
  } catch (error) {
    target[field] = previous;
    notify();
    throw error;
  }
  notify();
}

/**
 * `selectedAzanRingType` ← `type`, stored as its sound name in "ANDROID_SOUND_KEY"
 * and remembered as the user's choice (switching an azan on no longer asks for a
 * sound); another value is refused.
 */
export async function storeAzanRingType(
  target: { selectedAzanRingType: AzanRingType },
  preferences: SharedPrefServices,
  type: AzanRingType,
  notify: () => void,
): Promise<void> {
  if (!azanRingTypes.includes(type)) throw new RangeError(`prayer settings: ${String(type)} is not an azan sound`);
  await storeChoice(
    target,
    'selectedAzanRingType',
    type,
    () => preferences.saveString(PrefKeys.ANDROID_SOUND_KEY, azanSoundName(type)),
    notify,
  );
  await rememberAzanSoundChosen(preferences);
}

/** `savedBeforeAzanMinutes` ← `minutes`, stored in "SAVED_BEFOR_AZAN_MINUTES"; anything but −1 or 1–99 is refused. */
export async function storeBeforeAzanMinutes(
  target: { savedBeforeAzanMinutes: number },
  preferences: SharedPrefServices,
  minutes: number,
  notify: () => void,
): Promise<void> {
  if (!isStorableReminderMinutes(minutes))
    throw new RangeError(`prayer settings: ${String(minutes)} minutes is not a reminder time`);
  await storeChoice(
    target,
    'savedBeforeAzanMinutes',
    minutes,
    () => preferences.saveInteger(PrefKeys.SAVED_BEFOR_AZAN_MINUTES, minutes),
    notify,
  );
}
