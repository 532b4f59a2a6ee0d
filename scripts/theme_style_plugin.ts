// Serves the page's colour style sheet, made from the palette at build time (and
// in development), as the module `virtual:qamvor-theme.css`: imported by the
// start-up code, it lands in the start-up CSS, so the page's colours are there
// before any script runs.
import type { Plugin } from 'vite';
import { themeStyleSheet } from '../src/utils/theme_properties.ts';

const THEME_STYLE_MODULE = 'virtual:qamvor-theme.css';
/** Resolved with the "\0" of a virtual module, and ending in .css so that Vite treats it as CSS. */
const RESOLVED_ID = `\0${THEME_STYLE_MODULE}`;

export function themeStyleSheetModule(): Plugin {
  return {
    name: 'qamvor-theme-style-sheet',
    resolveId: (id) => (id === THEME_STYLE_MODULE ? RESOLVED_ID : undefined),
    load: (id) => (id === RESOLVED_ID ? themeStyleSheet() : undefined),
  };
}
