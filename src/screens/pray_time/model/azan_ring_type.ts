/** The azan sound choice of the prayer settings; its stored form is the sound name in "ANDROID_SOUND_KEY". */
export enum AzanRingType {
  None = 'None',
  MakkahRing = 'MakkahRing',
  MadinahRing = 'MadinahRing',
}

/** In the order the settings list them. */
export const azanRingTypes = [AzanRingType.None, AzanRingType.MakkahRing, AzanRingType.MadinahRing] as const;

const soundNames: Record<AzanRingType, string> = {
  [AzanRingType.None]: 'None',
  [AzanRingType.MakkahRing]: 'adhan_makky',
  [AzanRingType.MadinahRing]: 'adhan_madany',
};

const labels: Record<AzanRingType, string> = {
  [AzanRingType.None]: 'بدون صوت',
  [AzanRingType.MakkahRing]: 'نغمة أذان مكة',
  [AzanRingType.MadinahRing]: 'نغمة أذان المدينة',
};

export function azanSoundName(type: AzanRingType): string {
  return soundNames[type];
}

export function azanRingLabel(type: AzanRingType): string {
  return labels[type];
}

/** "adhan_makky" and "adhan_madany" name their sounds; anything else, an absent key included, is no sound. */
export function azanRingTypeFromSoundName(name: string): AzanRingType {
  if (name === soundNames[AzanRingType.MakkahRing]) return AzanRingType.MakkahRing;
  if (name === soundNames[AzanRingType.MadinahRing]) return AzanRingType.MadinahRing;
  return AzanRingType.None;
}
