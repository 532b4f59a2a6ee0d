import { argb, argbToCss, type PaletteName } from './colors';

/** The custom property of each palette colour; screen CSS writes `var(--qv-primary)`. */
export const paletteProperties: Record<PaletteName, `--qv-${string}`> = {
  primaryColor: '--qv-primary',
  greenMedium: '--qv-green-medium',
  secondaryColor: '--qv-secondary',
  darkBlueColor: '--qv-dark-blue',
  hintgrey: '--qv-hintgrey',
  greyWhite: '--qv-grey-white',
  greyColor: '--qv-grey',
  greenWhite: '--qv-green-white',
  greenLight: '--qv-green-light',
  plusButtonFill: '--qv-plus-button',
  imageGround: '--qv-image-ground',
  tabSelectedGreen: '--qv-tab-selected-green',
  correctGreen: '--qv-correct-green',
  blueGray: '--qv-blue-gray',
  grey200: '--qv-grey-200',
  blackColor: '--qv-black',
  whiteColor: '--qv-white',
  primaryButtonFill: '--qv-primary-button',
  inputGrey: '--qv-input-grey',
  errorRed: '--qv-error-red',
  paleBlueGrey: '--qv-pale-blue-grey',
  settingsButtonFill: '--qv-settings-button',
};

/** `r, g, b` of an ARGB number, the form Ionic's `-rgb` properties take. */
function rgbTriple(colour: number): string {
  return [16, 8, 0].map((shift) => (colour >>> shift) & 0xff).join(', ');
}

/** The colour moved `amount` (0..1) of the way towards `target` (0 black, 255 white), as Ionic derives shade and tint. */
function mix(colour: number, target: number, amount: number): string {
  const channels = [16, 8, 0].map((shift) => {
    const channel = (colour >>> shift) & 0xff;
    return Math.round(channel + (target - channel) * amount);
  });
  return argbToCss((0xff000000 | (channels[0] << 16) | (channels[1] << 8) | channels[2]) >>> 0);
}

/** Ionic's set of properties for one named colour (`--ion-color-primary`, its `-rgb`, contrast, shade, tint). */
function ionicColour(name: string, colour: number, contrast: number): Record<string, string> {
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: argbToCss(colour),
    [`${prefix}-rgb`]: rgbTriple(colour),
    [`${prefix}-contrast`]: argbToCss(contrast),
    [`${prefix}-contrast-rgb`]: rgbTriple(contrast),
    [`${prefix}-shade`]: mix(colour, 0, 0.12),
    [`${prefix}-tint`]: mix(colour, 255, 0.1),
  };
}

/** Every colour custom property of the page: the palette's `--qv-*` and Ionic's `--ion-*`. */
export function themeProperties(): Record<string, string> {
  const page = argb.whiteColor;
  const text = argb.blackColor;
  const palette = Object.fromEntries(
    (Object.keys(paletteProperties) as PaletteName[]).map((name) => [paletteProperties[name], argbToCss(argb[name])]),
  );
  return {
    ...palette,
    ...ionicColour('primary', argb.primaryColor, page),
    ...ionicColour('secondary', argb.secondaryColor, page),
    '--ion-background-color': argbToCss(page),
    '--ion-background-color-rgb': rgbTriple(page),
    '--ion-text-color': argbToCss(text),
    '--ion-text-color-rgb': rgbTriple(text),
    '--ion-toolbar-background': argbToCss(page),
    '--ion-item-background': argbToCss(page),
    '--ion-tab-bar-background': argbToCss(page),
  };
}

/**
 * Sets the colour custom properties on the document's root element. Runs at
 * start-up before the first screen renders, so every style that reads them
 * has its value from the first paint.
 */
export function applyThemeProperties(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties())) root.style.setProperty(name, value);
}
