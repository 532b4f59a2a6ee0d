// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { argb } from './colors';
import { paletteProperties, themeProperties, themeStyleSheet } from './theme_properties';

describe('theme properties', () => {
  it('gives every palette colour a custom property of its own', () => {
    const names = Object.values(paletteProperties);
    expect(new Set(names).size).toBe(Object.keys(argb).length);
  });

  it.each([
    ['--qv-primary', '#157E67'],
    ['--qv-secondary', '#1C458C'],
    ['--qv-hintgrey', '#647086'],
    ['--ion-color-primary', '#157E67'],
    ['--ion-color-secondary', '#1C458C'],
    ['--qv-tab-selected-green', '#ECF7F5'],
    ['--qv-grey', 'rgba(176,170,170,0.459)'],
    ['--ion-color-primary-rgb', '21, 126, 103'],
    ['--ion-color-primary-contrast', '#FFFFFF'],
    // Ionic's own shade (12 % towards black) and tint (10 % towards white) of these colours.
    ['--ion-color-primary-shade', '#126F5B'],
    ['--ion-color-primary-tint', '#2C8B76'],
    ['--ion-color-secondary-shade', '#193D7B'],
    ['--ion-color-secondary-tint', '#335898'],
    ['--ion-background-color', '#FFFFFF'],
    ['--ion-text-color', '#000000'],
    ['--ion-text-color-rgb', '0, 0, 0'],
  ])('%s is %s', (name, value) => {
    expect(themeProperties()[name]).toBe(value);
  });

  it("gives the page's root element every one of them from its style sheet, before any script runs", () => {
    const sheet = document.createElement('style');
    const text = themeStyleSheet();
    sheet.textContent = text;
    document.head.append(sheet);
    // An Ionic default for the root element does not win over the palette.
    const ionicDefault = document.createElement('style');
    ionicDefault.textContent = ':root { --ion-color-primary: #0054e9; }';
    document.head.append(ionicDefault);
    const style = getComputedStyle(document.documentElement);
    const shown = [
      '--qv-primary',
      '--qv-grey',
      '--ion-color-primary',
      '--ion-color-primary-shade',
      '--ion-background-color',
      '--ion-text-color',
    ];
    expect(shown.map((name) => style.getPropertyValue(name).trim())).toEqual([
      '#157E67',
      'rgba(176,170,170,0.459)',
      '#157E67',
      '#126F5B',
      '#FFFFFF',
      '#000000',
    ]);
    // Every palette colour, Ionic's primary and secondary sets (six each) and the seven page properties.
    const rootRule = text.slice(0, text.indexOf('}'));
    expect(rootRule.match(/ !important;/g)).toHaveLength(Object.keys(argb).length + 12 + 7);
    sheet.remove();
    ionicDefault.remove();
  });
});
