import { CalculationMethod, CalculationParameters, Madhab } from 'adhan';

/** The calculation methods by their stored names (preference "CALCULATION_METHOD"), in the order the settings list them. */
export const calculationMethods = [
  'muslim_world_league',
  'egyptian',
  'karachi',
  'umm_al_qura',
  'dubai',
  'moon_sighting_committee',
  'north_america',
  'kuwait',
  'qatar',
  'singapore',
  'turkey',
  'tehran',
] as const;

export type CalculationMethodName = (typeof calculationMethods)[number];

export const DEFAULT_CALCULATION_METHOD: CalculationMethodName = 'muslim_world_league';

export function isCalculationMethodName(name: string): name is CalculationMethodName {
  return (calculationMethods as readonly string[]).includes(name);
}

/** The stored name of a method, or Muslim World League for a name the app does not know. */
export function calculationMethodNamed(name: string): CalculationMethodName {
  return isCalculationMethodName(name) ? name : DEFAULT_CALCULATION_METHOD;
}

type Adjustments = CalculationParameters['methodAdjustments'];

interface MethodParameters {
  fajrAngle: number;
  /** Degrees below the horizon for Isha; unused when `ishaInterval` is set. */
  ishaAngle: number;
  /** Minutes after Maghrib for Isha, or 0 for an angle. */
  ishaInterval?: number;
  /** Maghrib when the Sun is this far below the horizon instead of at sunset. */
  maghribAngle?: number;
  adjustments?: Partial<Adjustments>;
}

/**
 * The published parameters of each convention. Moonsighting Committee is taken from
 * the calculator itself because its Fajr and Isha follow a seasonal twilight rule
 * that the calculator applies only to that method.
 */
const methodParameters: Record<Exclude<CalculationMethodName, 'moon_sighting_committee'>, MethodParameters> = {
  muslim_world_league: { fajrAngle: 18, ishaAngle: 17, adjustments: { dhuhr: 1 } },
  egyptian: { fajrAngle: 19.5, ishaAngle: 17.5, adjustments: { dhuhr: 1 } },
  karachi: { fajrAngle: 18, ishaAngle: 18, adjustments: { dhuhr: 1 } },
  umm_al_qura: { fajrAngle: 18.5, ishaAngle: 0, ishaInterval: 90 },
  dubai: { fajrAngle: 18.2, ishaAngle: 18.2, adjustments: { sunrise: -3, dhuhr: 3, asr: 3, maghrib: 3 } },
  north_america: { fajrAngle: 15, ishaAngle: 15, adjustments: { dhuhr: 1 } },
  kuwait: { fajrAngle: 18, ishaAngle: 17.5 },
  qatar: { fajrAngle: 18, ishaAngle: 0, ishaInterval: 90 },
  singapore: { fajrAngle: 20, ishaAngle: 18, adjustments: { dhuhr: 1 } },
  turkey: { fajrAngle: 18, ishaAngle: 17, adjustments: { sunrise: -7, dhuhr: 5, asr: 4, maghrib: 7 } },
  tehran: { fajrAngle: 17.7, ishaAngle: 14, maghribAngle: 4.5 },
};

/**
 * A fresh parameter set for a method and madhab. High-latitude rule and rounding stay
 * at the calculator's defaults (middle of the night, nearest minute).
 */
export function calculationParameters(method: CalculationMethodName, madhab: MadhabName): CalculationParameters {
  let parameters: CalculationParameters;
  if (method === 'moon_sighting_committee') {
    parameters = CalculationMethod.MoonsightingCommittee();
    parameters.methodAdjustments = { ...parameters.methodAdjustments, dhuhr: 5, maghrib: 3 };
  } else {
    const set = methodParameters[method];
    parameters = new CalculationParameters(
      'Other',
      set.fajrAngle,
      set.ishaAngle,
      set.ishaInterval ?? 0,
      set.maghribAngle ?? 0,
    );
    parameters.methodAdjustments = { ...parameters.methodAdjustments, ...set.adjustments };
  }
  parameters.madhab = madhab;
  return parameters;
}

/** The madhabs by their stored names (preference "MAZHB_METHOD"); the madhab sets only the Asr shadow ratio. */
export const mazhbMethods = [Madhab.Shafi, Madhab.Hanafi] as const;

export type MadhabName = (typeof mazhbMethods)[number];

/** Exactly "shafi" is Shafi; every other stored text is Hanafi. */
export function madhabNamed(name: string): MadhabName {
  return name === Madhab.Shafi ? Madhab.Shafi : Madhab.Hanafi;
}

const arabicMethodNames: Record<CalculationMethodName, string> = {
  muslim_world_league: 'رابطة العالم الإسلامي',
  egyptian: 'الهيئة المصرية العامة للمساحة',
  karachi: 'جامعة العلوم الإسلامية في كراتشي',
  umm_al_qura: 'جامعة "أم القرى" في مَكّة المكرّمة',
  dubai: 'دبي',
  moon_sighting_committee: 'لجنة مشاهدة القمر',
  north_america: 'شمال امريكا',
  kuwait: 'الكويت',
  qatar: 'قطر',
  singapore: 'سنغافورة',
  turkey: 'تركي',
  tehran: 'طهران',
};

/** The Arabic name the settings list shows for a stored method name; "Unknown" for any other text. */
export function calculationMethodArabicName(name: string): string {
  return isCalculationMethodName(name) ? arabicMethodNames[name] : 'Unknown';
}

/** The Arabic names of the methods, as the settings list shows them. */
export const CalculationMethodNamesExtensions = { getArabicName: calculationMethodArabicName } as const;

/** The madhab label of the settings list; "Unknown" for any other text. */
export function madhabLabel(name: string): string {
  if (name === Madhab.Shafi) return 'شافعي';
  if (name === Madhab.Hanafi) return 'حنفي';
  return 'Unknown';
}
