// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { argb, argbToCss, type PaletteName } from './colors';
import { darkArgb } from './dark_colors';
import { darkThemeRules, paletteProperties, showTheme, themeProperties, themeStyleSheet } from './theme_properties';

/** WCAG 2 contrast of two opaque ARGB colours. */
function contrast(first: number, second: number): number {
  const luminance = (colour: number) => {
    const [r, g, b] = [16, 8, 0].map((shift) => {
      const channel = ((colour >>> shift) & 0xff) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

describe('the dark palette', () => {
  // Text 4.5:1, icons and field borders 3:1, on the grounds the screens put them on.
  it.each<[PaletteName, PaletteName, number]>([
    ['blackColor', 'whiteColor', 4.5],
    ['blackColor', 'grey200', 4.5],
    ['blackColor', 'paleBlueGrey', 4.5],
    ['blackColor', 'greenWhite', 4.5],
    ['blackColor', 'tabSelectedGreen', 4.5],
    ['blackColor', 'blueGray', 4.5],
    ['darkBlueColor', 'whiteColor', 4.5],
    ['darkBlueColor', 'greenWhite', 4.5],
    ['primaryColor', 'whiteColor', 4.5],
    ['primaryColor', 'greenWhite', 4.5],
    ['primaryColor', 'tabSelectedGreen', 4.5],
    ['hintgrey', 'whiteColor', 4.5],
    ['hintgrey', 'paleBlueGrey', 4.5],
    ['hintgrey', 'grey200', 4.5],
    ['errorRed', 'whiteColor', 4.5],
    ['errorText', 'errorGround', 4.5],
    // Labels on filled buttons are drawn in the page ground's colour.
    ['whiteColor', 'primaryColor', 4.5],
    ['whiteColor', 'primaryButtonFill', 4.5],
    ['whiteColor', 'secondaryColor', 4.5],
    ['whiteColor', 'darkBlueColor', 4.5],
    ['inputGrey', 'whiteColor', 3],
  ])('%s on %s reaches %d:1', (text, ground, ratio) => {
    expect(contrast(darkArgb[text], darkArgb[ground])).toBeGreaterThanOrEqual(ratio);
  });

  it('gives every palette colour and every Ionic colour property a dark value, set as important', () => {
    const rules = darkThemeRules();
    const light = themeProperties();
    for (const name of Object.keys(light)) expect(rules).toMatch(new RegExp(`\\s${name}: [^;]+ !important;`));
    expect(rules).toContain(`--qv-white: ${argbToCss(darkArgb.whiteColor)} !important;`);
    expect(rules).toContain(`--ion-background-color: ${argbToCss(darkArgb.whiteColor)} !important;`);
  });

  it("switches the properties of the whole page by the root element's theme attribute, and back", () => {
    const sheet = document.createElement('style');
    sheet.textContent = themeStyleSheet();
    document.head.append(sheet);
    const root = document.documentElement;
    const value = () => getComputedStyle(root).getPropertyValue(paletteProperties.whiteColor).trim();
    showTheme('dark');
    expect(value()).toBe(argbToCss(darkArgb.whiteColor));
    showTheme('light');
    expect(value()).toBe(argbToCss(argb.whiteColor));
  });
});

describe('the native dark look', () => {
  it("draws Android's system bars and launch screen in dark mode on the dark palette's page ground", () => {
    const styles = readFileSync(
      join(import.meta.dirname, '../../android/app/src/main/res/values-night/styles.xml'),
      'utf8',
    );
    const colours = [...styles.matchAll(/>(#[0-9A-F]{6})</g)].map((match) => match[1]);
    expect(colours.length).toBeGreaterThanOrEqual(3);
    expect(new Set(colours)).toEqual(new Set([argbToCss(darkArgb.whiteColor)]));
    // The dark launch images are drawn on the same ground.
    const script = readFileSync(join(import.meta.dirname, '../../scripts/make_native_icons.mjs'), 'utf8');
    expect(script).toContain(`const DARK_GROUND = '${argbToCss(darkArgb.whiteColor)}';`);
  });
});
