import { describe, expect, it } from 'vitest';
import { dragStep, loopOffset } from './loop_carousel_layout';

describe('loopOffset', () => {
  it.each([
    // count, active, the offsets of pages 0 … count − 1
    [6, 0, [0, 1, 2, 3, -2, -1]],
    [6, 5, [1, 2, 3, -2, -1, 0]],
    [5, 2, [-2, -1, 0, 1, 2]],
    [2, 1, [1, 0]],
    [1, 0, [0]],
  ])('shares %i pages out on both sides of page %i', (count, active, offsets) => {
    expect(Array.from({ length: count }, (_, page) => loopOffset(page, active, count))).toEqual(offsets);
  });

  it('moves every page by one when the front moves by one, except the one going round', () => {
    const count = 10;
    const moved = Array.from({ length: count }, (_, page) => loopOffset(page, 4, count) - loopOffset(page, 3, count));
    expect(moved.filter((step) => step === -1)).toHaveLength(count - 1);
  });
});

describe('dragStep', () => {
  it.each([
    ['a long drag to the left brings in the page before', -120, 300, 600, -1],
    ['a long drag to the right brings in the next page', 120, 300, 600, 1],
    ['a short slow drag springs back', 40, 300, 600, 0],
    ['a short quick flick moves on', -40, 300, 50, -1],
    ['a twitch is no flick', 6, 300, 5, 0],
  ] as const)('%s', (_, dx, width, elapsed, step) => {
    expect(dragStep(dx, width, elapsed)).toBe(step);
  });
});
