import { PrefKeys, type SharedPrefServices } from '../../../services/shared_pref_services';
import { AzanRingType, azanRingTypeFromSoundName } from '../model/azan_ring_type';

/**
 * Whether switching an azan on should ask for its sound: the sound is "بدون صوت"
 * (the azan would come as a silent notice) and the user has never chosen one,
 * neither in the prayer settings nor by answering this question before.
 */
export async function shouldAskForAzanSound(preferences: SharedPrefServices): Promise<boolean> {
  if (await preferences.getBooleanOr(PrefKeys.AZAN_SOUND_CHOSEN, false)) return false;
  return azanRingTypeFromSoundName(await preferences.getStringOr(PrefKeys.ANDROID_SOUND_KEY, '')) === AzanRingType.None;
}

/** The user has chosen an azan sound (any, "بدون صوت" included): the question is not asked again. */
export function rememberAzanSoundChosen(preferences: SharedPrefServices): Promise<void> {
  return preferences.saveBoolean(PrefKeys.AZAN_SOUND_CHOSEN, true);
}
