/**
 * Where page `index` sits relative to the page in front (`active`) in a carousel
 * of `count` pages that wraps around: 0 in front, 1 the next page, -1 the one
 * before, and so on, the pages shared out on both sides (the extra one of an
 * even count goes after the front page).
 */
export function loopOffset(index: number, active: number, count: number): number {
  const ahead = (((index - active) % count) + count) % count;
  return ahead > Math.ceil((count - 1) / 2) ? ahead - count : ahead;
}

/** The page index `index` steps away from `active`, wrapped into 0 … count − 1. */
export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** A drag this far (a share of a page's width) moves to the neighbour… */
const DRAG_SHARE = 0.2;
/** …as does a flick at least this fast (px per ms) over a few pixels. */
const FLICK_SPEED = 0.4;
const FLICK_MIN_PX = 10;

/**
 * The step a released drag makes, for pages that run right to left: a drag to
 * the left (negative `dx`) brings in the page on the right, the one before
 * (−1); a drag to the right brings in the next page (+1); a short, slow drag
 * springs back (0).
 */
export function dragStep(dx: number, pageWidth: number, elapsedMs: number): -1 | 0 | 1 {
  const distance = Math.abs(dx);
  const fastFlick = distance >= FLICK_MIN_PX && distance / Math.max(elapsedMs, 1) >= FLICK_SPEED;
  if (distance < pageWidth * DRAG_SHARE && !fastFlick) return 0;
  return dx < 0 ? -1 : 1;
}
