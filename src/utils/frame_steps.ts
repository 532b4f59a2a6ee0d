import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { onNextPaint } from './idle';

/**
 * For a screen drawn in parts, one frame each: the number of later parts to draw
 * now, 0 on the first render, one more after each painted frame up to `steps`, so
 * that no frame styles, lays out and paints the whole screen at once. Each part
 * is rendered in the task right after the frame before it is painted, ahead of
 * the work the screen's first frame set off: the parts are small, and together
 * they are the screen.
 */
export function useFrameSteps(steps: number): number {
  const [drawn, setDrawn] = useState(0);
  // Asked for as the part is committed, before the screen's effects ask for theirs,
  // so that the next part's task comes first after the paint.
  useLayoutEffect(() => {
    if (drawn >= steps) return;
    return onNextPaint(() => flushSync(() => setDrawn(drawn + 1)));
  }, [drawn, steps]);
  return Math.min(drawn, steps);
}
