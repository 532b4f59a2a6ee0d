/**
 * The chunks a dynamic import announces as modulepreload links, beside the CSS it
 * always brings. Only start-up's own imports (the app after the first frame, the
 * platform's bindings, and home's code, which a returning user's start fetches
 * before its first frame: `home_code`) announce theirs: a screen's import (home's code as the intro
 * shows, the reader's while home is idle) would add one link per chunk, 20 to 30 in
 * one task, and inserting them holds the main thread for 50 to 75 ms at a phone's
 * speed. A screen's chunks then load as its modules name them, which costs little
 * where the files are local (the app on a phone) or cached.
 */
export function startupPreloadsOnly(filename: string, deps: string[]): string[] {
  return /(^|\/)(app_start|platform_bindings|home_code)-[\w-]+\.js$/.test(filename) ? deps : [];
}
