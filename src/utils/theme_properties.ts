import type { BarLook, SystemTheme } from '../platform/system_ui/system_ui';
import { argb, argbToCss, type PaletteName } from './colors';
import { darkArgb } from './dark_colors';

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
  onDark: '--qv-on-dark',
  errorGround: '--qv-error-ground',
  errorText: '--qv-error-text',
};

/** A palette colour as its custom property, for inline styles that must follow the theme: `var(--qv-white)`. */
export function paletteVar(name: PaletteName): string {
  return `var(${paletteProperties[name]})`;
}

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

type Palette = Readonly<Record<PaletteName, number>>;

/**
 * Every colour custom property of the page: the palette's `--qv-*` and Ionic's
 * `--ion-*`, from the light palette or from `colours` (the dark one).
 */
export function themeProperties(colours: Palette = argb): Record<string, string> {
  const page = colours.whiteColor;
  const text = colours.blackColor;
  const palette = Object.fromEntries(
    (Object.keys(paletteProperties) as PaletteName[]).map((name) => [
      paletteProperties[name],
      argbToCss(colours[name]),
    ]),
  );
  return {
    ...palette,
    ...ionicColour('primary', colours.primaryColor, page),
    ...ionicColour('secondary', colours.secondaryColor, page),
    '--ion-background-color': argbToCss(page),
    '--ion-background-color-rgb': rgbTriple(page),
    '--ion-text-color': argbToCss(text),
    '--ion-text-color-rgb': rgbTriple(text),
    '--ion-toolbar-background': argbToCss(page),
    '--ion-item-background': argbToCss(page),
    '--ion-tab-bar-background': argbToCss(page),
  };
}

/** The properties of a palette as the declarations of a rule, each important. */
function importantDeclarations(colours: Palette): string {
  return Object.entries(themeProperties(colours))
    .map(([name, value]) => `  ${name}: ${value} !important;`)
    .join('\n');
}

/** The attribute that draws an element and everything in it in a theme: `data-theme="dark"`. */
export const THEME_ATTRIBUTE = 'data-theme';

/**
 * The dark palette as a style rule for the root element in the dark theme (or,
 * before the theme is set, while the device asks for dark), and for any element
 * drawn dark within a light page (the reader's night mode). Its values are
 * important so that they win over the light ones set on the root element.
 */
export function darkThemeRules(): string {
  const block = (scheme: SystemTheme, colours: Palette) =>
    `{\n  color-scheme: ${scheme};\n${importantDeclarations(colours)}\n}`;
  const dark = block('dark', darkArgb);
  return [
    // A part that keeps the light look on a dark page (the white sign-in buttons with their providers' logos).
    `[${THEME_ATTRIBUTE}='light'] ${block('light', argb)}`,
    `[${THEME_ATTRIBUTE}='dark'] ${dark}`,
    // Until a theme is set, the device's dark appearance draws the page dark from the first paint.
    `@media (prefers-color-scheme: dark) {\n:root:not([${THEME_ATTRIBUTE}='light']) ${dark}\n}`,
  ].join('\n');
}

/**
 * The page's colour style sheet: the light palette on the root element, then the
 * dark rules. The build serves it as a style sheet of the start-up CSS
 * (`virtual:qamvor-theme.css`), so the page drawn from the HTML alone, before any
 * script has run, already has its colours. The light values are important, as an
 * inline style on the root element would be, so that no other rule for the root
 * element (Ionic's defaults) wins over them; the dark rules come after them and win
 * in turn.
 */
export function themeStyleSheet(): string {
  return `:root {\n${importantDeclarations(argb)}\n}\n${darkThemeRules()}\n`;
}

/** Draws the pages in `theme`: the root element's theme attribute switches the palette. */
export function showTheme(theme: SystemTheme, root: HTMLElement = document.documentElement): void {
  root.setAttribute(THEME_ATTRIBUTE, theme);
}

/** The system bars of each theme: the page ground behind icons drawn for it. */
export const lightBars: BarLook = { theme: 'light', ground: argbToCss(argb.whiteColor) };
export const darkBars: BarLook = { theme: 'dark', ground: argbToCss(darkArgb.whiteColor) };
