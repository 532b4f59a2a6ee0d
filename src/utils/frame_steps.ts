import { startTransition, useEffect, useState } from 'react';
import { onNextPaint } from './idle';

/**
 * For a screen drawn in parts, one frame each: the number of later parts to draw
 * now, 0 on the first render, one more after each painted frame up to `steps`.
 * Each part is rendered in a transition, in slices that let taps through, so no
 * frame styles, lays out and paints the whole screen at once.
 */
export function useFrameSteps(steps: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= steps) return;
    return onNextPaint(() => startTransition(() => setDrawn((count) => Math.max(count, drawn + 1))));
  }, [drawn, steps]);
  return Math.min(drawn, steps);
}
