// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { argb } from './colors';
import { applyThemeProperties, paletteProperties, themeProperties } from './theme_properties';

describe('theme properties', () => {
  it('gives every palette colour a custom property of its own', () => {
    const names = Object.values(paletteProperties);
    expect(new Set(names).size).toBe(Object.keys(argb).length);
  });

  it.each([
    ['--qv-primary', '#1BA486'],
    ['--qv-tab-selected-green', '#ECF7F5'],
    ['--qv-grey', 'rgba(176,170,170,0.459)'],
    ['--ion-color-primary-rgb', '27, 164, 134'],
    ['--ion-color-primary-contrast', '#FFFFFF'],
    // Ionic's own shade (12 % towards black) and tint (10 % towards white) of these colours.
    ['--ion-color-primary-shade', '#189076'],
    ['--ion-color-primary-tint', '#32AD92'],
    ['--ion-color-secondary-shade', '#193D7B'],
    ['--ion-color-secondary-tint', '#335898'],
    ['--ion-background-color', '#FFFFFF'],
    ['--ion-text-color-rgb', '0, 0, 0'],
  ])('%s is %s', (name, value) => {
    expect(themeProperties()[name]).toBe(value);
  });

  it('sets them all on the root element', () => {
    applyThemeProperties();
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(themeProperties())) {
      expect(style.getPropertyValue(name)).toBe(value);
    }
  });
});
