/**
 * The app's palette. Each colour is kept twice: as a CSS colour for styles and
 * as its 32-bit ARGB number (alpha in the top byte) for code that needs the
 * value itself, such as native status-bar calls.
 */

/** CSS colour of a 32-bit ARGB number: `#RRGGBB` when opaque, `rgba(...)` otherwise. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${red},${green},${blue},${Number((alpha / 255).toFixed(3))})`;
}

export const argb = {
  primaryColor: 0xff1ba486,
  greenMedium: 0xff1ba486,
  secondaryColor: 0xff1c458c,
  darkBlueColor: 0xff00204a,
  hintgrey: 0xff8792a5,
  greyWhite: 0xffcdd3db,
  greyColor: 0x75b0aaaa,
  greenWhite: 0xffeaf8f4,
  greenLight: 0xffecf8f5,
  correctGreen: 0xff00d271,
  blueGray: 0xffc4daff,
  grey200: 0xffeeeeee,
  blackColor: 0xff000000,
  whiteColor: 0xffffffff,
  primaryButtonFill: 0xff19a485,
  inputGrey: 0xffc7ccd5,
} as const;

/** Primary green: stepper, switches, description text, gradients. */
export const primaryColor = '#1BA486';
/** The primary green under a second name. */
export const greenMedium = primaryColor;
/** Dark blue: lower end of the start button's gradient. */
export const secondaryColor = '#1C458C';
/** Title text. */
export const darkBlueColor = '#00204A';
/** Grey hint text, secondary button border and label, icons. */
export const hintgrey = '#8792A5';
export const greyWhite = '#CDD3DB';
/** Translucent grey border of StyledButton (ARGB 0x75B0AAAA). */
export const greyColor = 'rgba(176,170,170,0.459)';
export const greenWhite = '#EAF8F4';
export const greenLight = '#ECF8F5';
/** Bright green of forward (next-step) buttons. */
export const correctGreen = '#00D271';
export const blueGray = '#C4DAFF';
export const grey200 = '#EEEEEE';
export const blackColor = '#000000';
/** Page backgrounds. */
export const whiteColor = '#FFFFFF';
/** Fill of the primary button and of the edit badges (a shade apart from primaryColor). */
export const primaryButtonColor = '#19A485';
/** Borders, hints and icons of input fields. */
export const inputGreyColor = '#C7CCD5';
/** Border of a field whose validator reports an error. */
export const errorRedColor = '#D32F2F';
