import { PrefKeys, type SharedPrefServices } from '../../../services/shared_pref_services';
import { countryPrayerDefaults } from '../model/country_prayer_defaults';

/** A preference the country may fill, and the flag that says whether the user picked it. */
interface CountryChoice {
  key: string;
  chosenByUser: string;
}

const METHOD: CountryChoice = {
  key: PrefKeys.CALCULATION_METHOD,
  chosenByUser: PrefKeys.CALCULATION_METHOD_CHOSEN_BY_USER,
};
const MADHAB: CountryChoice = { key: PrefKeys.MAZHB_METHOD, chosenByUser: PrefKeys.MAZHB_METHOD_CHOSEN_BY_USER };

/**
 * Whether the stored value is the user's own. Without the flag, a stored value
 * (readable or not) comes from an install before the country's choice existed
 * and is the user's; a flag that cannot be read counts as the user's too, so a
 * doubt never costs the user a choice.
 */
async function isUsersChoice(preferences: SharedPrefServices, choice: CountryChoice): Promise<boolean> {
  if (!(await preferences.has(choice.chosenByUser))) return preferences.has(choice.key);
  return preferences.getBooleanOr(choice.chosenByUser, true);
}

async function takeFromCountry(preferences: SharedPrefServices, choice: CountryChoice, value: string): Promise<void> {
  if (await isUsersChoice(preferences, choice)) return;
  await preferences.saveString(choice.key, value);
  await preferences.saveBoolean(choice.chosenByUser, false);
}

/**
 * A city was chosen: the method and madhab its country follows are stored, as
 * if chosen, wherever the user has not picked one of their own. A pick of the
 * user's is never replaced; one taken from an earlier city follows the new one.
 */
export async function takeCountryPrayerDefaults(
  preferences: SharedPrefServices,
  countryEn: string | null | undefined,
): Promise<void> {
  const defaults = countryPrayerDefaults(countryEn);
  await takeFromCountry(preferences, METHOD, defaults.method);
  await takeFromCountry(preferences, MADHAB, defaults.madhab);
}

/** The user picked the method in the prayer settings: later cities leave it alone. */
export function markMethodChosenByUser(preferences: SharedPrefServices): Promise<void> {
  return preferences.saveBoolean(METHOD.chosenByUser, true);
}

/** The user picked the madhab in the prayer settings: later cities leave it alone. */
export function markMadhabChosenByUser(preferences: SharedPrefServices): Promise<void> {
  return preferences.saveBoolean(MADHAB.chosenByUser, true);
}
