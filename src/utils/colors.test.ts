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
  plusButtonFill: colors.plusButtonColor,
  imageGround: colors.imageGroundColor,
  tabSelectedGreen: colors.tabSelectedGreen,
  correctGreen: colors.correctGreen,
  blueGray: colors.blueGray,
  grey200: colors.grey200,
  blackColor: colors.blackColor,
  whiteColor: colors.whiteColor,
  primaryButtonFill: colors.primaryButtonColor,
  inputGrey: colors.inputGreyColor,
  errorRed: colors.errorRedColor,
  paleBlueGrey: colors.paleBlueGreyColor,
  settingsButtonFill: colors.settingsButtonColor,
};

describe('colors', () => {
  it.each(Object.entries(cssByName))('%s: the CSS colour is its ARGB number', (name, css) => {
    expect(colors.argbToCss(colors.argb[name as keyof typeof colors.argb])).toBe(css);
  });

  it.each([
    [0xff1ba486, '#1BA486'],
    [0xff00204a, '#00204A'],
    [0xff000000, '#000000'],
    [0x75b0aaaa, 'rgba(176,170,170,0.459)'],
    [0x80000000, 'rgba(0,0,0,0.502)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
  ])('argbToCss(%i) is %s', (value, css) => {
    expect(colors.argbToCss(value)).toBe(css);
  });

  it('greenMedium is the primary colour', () => {
    expect(colors.greenMedium).toBe(colors.primaryColor);
  });
});
