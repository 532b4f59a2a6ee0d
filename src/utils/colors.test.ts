import { describe, expect, it } from 'vitest';
import * as colors from './colors';

// The palette as the app's design writes it: each exported CSS colour against its value.
const cssByName: Record<keyof typeof colors.argb, [string, string]> = {
  primaryColor: [colors.primaryColor, '#1BA486'],
  greenMedium: [colors.greenMedium, '#1BA486'],
  secondaryColor: [colors.secondaryColor, '#1C458C'],
  darkBlueColor: [colors.darkBlueColor, '#00204A'],
  hintgrey: [colors.hintgrey, '#8792A5'],
  greyWhite: [colors.greyWhite, '#CDD3DB'],
  greyColor: [colors.greyColor, 'rgba(176,170,170,0.459)'],
  greenWhite: [colors.greenWhite, '#EAF8F4'],
  greenLight: [colors.greenLight, '#ECF8F5'],
  plusButtonFill: [colors.plusButtonColor, '#E9F8F5'],
  imageGround: [colors.imageGroundColor, 'rgba(0,0,0,0.259)'],
  tabSelectedGreen: [colors.tabSelectedGreen, '#ECF7F5'],
  correctGreen: [colors.correctGreen, '#00D271'],
  blueGray: [colors.blueGray, '#C4DAFF'],
  grey200: [colors.grey200, '#EEEEEE'],
  blackColor: [colors.blackColor, '#000000'],
  whiteColor: [colors.whiteColor, '#FFFFFF'],
  primaryButtonFill: [colors.primaryButtonColor, '#19A485'],
  inputGrey: [colors.inputGreyColor, '#C7CCD5'],
  errorRed: [colors.errorRedColor, '#D32F2F'],
  paleBlueGrey: [colors.paleBlueGreyColor, '#F0F4F8'],
  settingsButtonFill: [colors.settingsButtonColor, '#F0F4F7'],
};

describe('colors', () => {
  it.each(Object.entries(cssByName))('%s is %j', (_name, [css, expected]) => {
    expect(css).toBe(expected);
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
