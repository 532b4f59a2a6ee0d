import { Madhab } from 'adhan';
import { DEFAULT_CALCULATION_METHOD, type CalculationMethodName, type MadhabName } from './calculation_methods';

/** The calculation method and madhab a city's country commonly follows. */
export interface CountryPrayerDefaults {
  method: CalculationMethodName;
  madhab: MadhabName;
}

/**
 * Countries (by their English name in the city list) whose own authority, or
 * the convention most used there, is one of the app's methods. Every other
 * country gets Muslim World League.
 */
const methodsByCountry: Readonly<Record<string, CalculationMethodName>> = {
  Egypt: 'egyptian',
  'Saudi Arabia': 'umm_al_qura',
  'United Arab Emirates': 'dubai',
  Kuwait: 'kuwait',
  Qatar: 'qatar',
  Turkey: 'turkey',
  Pakistan: 'karachi',
  India: 'karachi',
  Bangladesh: 'karachi',
  Afghanistan: 'karachi',
  'United States': 'north_america',
  Canada: 'north_america',
  Singapore: 'singapore',
  Malaysia: 'singapore',
  Indonesia: 'singapore',
  Brunei: 'singapore',
  Iran: 'tehran',
};

/** Where Asr is commonly prayed by the Hanafi shadow ratio; Shafi elsewhere. */
const hanafiCountries: ReadonlySet<string> = new Set([
  'Turkey',
  'Pakistan',
  'India',
  'Bangladesh',
  'Afghanistan',
  'Kazakhstan',
  'Uzbekistan',
  'Turkmenistan',
  'Kyrgyzstan',
  'Tajikistan',
]);

/** The method and madhab for a city of the country named `countryEn` (Muslim World League and Shafi for one not listed). */
export function countryPrayerDefaults(countryEn: string | null | undefined): CountryPrayerDefaults {
  const country = countryEn ?? '';
  return {
    method: Object.hasOwn(methodsByCountry, country) ? methodsByCountry[country] : DEFAULT_CALCULATION_METHOD,
    madhab: hanafiCountries.has(country) ? Madhab.Hanafi : Madhab.Shafi,
  };
}

/** The countries the table names, for checking them against the city list. */
export const countriesWithOwnDefaults: readonly string[] = [
  ...new Set([...Object.keys(methodsByCountry), ...hanafiCountries]),
];
