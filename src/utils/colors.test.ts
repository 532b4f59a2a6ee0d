import { describe, expect, it } from 'vitest';
import * as colors from './colors';

const cssByName: Record<keyof typeof colors.argb, string> = {
  primaryColor: colors.primaryColor,
  greenMedium: colors.greenMedium,
  secondaryColor: colors.secondaryColor,
  darkBlueColor: colors.darkBlueColor,
  hintgrey: colors.hintgrey,
  greyWhite: colors.greyWhite,
  greyColor: colors.greyColor,
  greenWhite: colors.greenWhite,
  greenLight: colors.greenLight,
  correctGreen: colors.correctGreen,
  blueGray: colors.blueGray,
  grey200: colors.grey200,
  blackColor: colors.blackColor,
  whiteColor: colors.whiteColor,
  primaryButtonFill: colors.primaryButtonColor,
  inputGrey: colors.inputGreyColor,
};

describe('colors', () => {
  it.each(Object.entries(cssByName))('%s: the CSS colour is its ARGB number', (name, css) => {
    expect(colors.argbToCss(colors.argb[name as keyof typeof colors.argb])).toBe(css);
  });

  it('greenMedium is the primary colour', () => {
    expect(colors.greenMedium).toBe(colors.primaryColor);
  });
});
