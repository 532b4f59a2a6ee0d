// Home's code as a returning user's start fetches it, before the first frame (app_start.tsx).
// An import of its own: the only import of a screen that announces all of the
// screen's chunks to the browser at once (scripts/startup_preloads.ts).
export { default } from './home_screen';
