import { describe, expect, it } from 'vitest';
import {
  boundedSnackText,
  SNACK_BAR_MAX_CHARS,
  SNACK_BAR_MS,
  SnackBarQueue,
  type SnackBarTimer,
} from './snack_bar_queue';

/** A clock the test moves by hand. */
function manualClock() {
  const timers = new Map<number, { callback: () => void; ms: number }>();
  let next = 1;
  const clock: SnackBarTimer = {
    start: (callback, ms) => {
      timers.set(next, { callback, ms });
      return next++;
    },
    stop: (handle) => void timers.delete(handle as number),
  };
  const fire = () => {
    const [handle, timer] = [...timers.entries()][0] ?? [];
    if (handle === undefined || !timer) throw new Error('no timer running');
    timers.delete(handle);
    expect(timer.ms).toBe(SNACK_BAR_MS);
    timer.callback();
  };
  return { clock, fire, running: () => timers.size };
}

describe('SnackBarQueue', () => {
  it('shows texts one after another in the order asked, then nothing', () => {
    const { clock, fire, running } = manualClock();
    let changes = 0;
    const queue = new SnackBarQueue(() => (changes += 1), clock);
    queue.show('أ');
    queue.show('ب');
    expect([queue.current, changes]).toEqual(['أ', 1]);
    fire();
    expect(queue.current).toBe('ب');
    fire();
    expect([queue.current, running(), changes]).toEqual([undefined, 0, 3]);
  });

  it('a dismissed text gives way to the next at once', () => {
    const { clock, running } = manualClock();
    const queue = new SnackBarQueue(() => undefined, clock);
    queue.show('أ');
    queue.show('ب');
    queue.dismiss();
    expect([queue.current, running()]).toEqual(['ب', 1]);
  });

  it('shows nothing more once closed', () => {
    const { clock, running } = manualClock();
    const queue = new SnackBarQueue(() => undefined, clock);
    queue.show('أ');
    queue.close();
    queue.show('ب');
    expect([queue.current, running()]).toEqual([undefined, 0]);
  });
});

describe('boundedSnackText', () => {
  it.each([
    ['a short text', 'إجابة صحيحة، أحسنت!', 'إجابة صحيحة، أحسنت!'],
    ['exactly the limit', 'ب'.repeat(SNACK_BAR_MAX_CHARS), 'ب'.repeat(SNACK_BAR_MAX_CHARS)],
    ['one over the limit', 'ب'.repeat(SNACK_BAR_MAX_CHARS + 1), `${'ب'.repeat(SNACK_BAR_MAX_CHARS - 1)}…`],
    ['ten thousand characters', 'x'.repeat(10_000), `${'x'.repeat(SNACK_BAR_MAX_CHARS - 1)}…`],
    [
      'characters outside the basic plane',
      '😀'.repeat(SNACK_BAR_MAX_CHARS + 5),
      `${'😀'.repeat(SNACK_BAR_MAX_CHARS - 1)}…`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(boundedSnackText(text)).toBe(shown);
  });

  it('is what the queue shows', () => {
    const queue = new SnackBarQueue(() => undefined, manualClock().clock);
    queue.show('x'.repeat(5000));
    expect(Array.from(queue.current ?? '')).toHaveLength(SNACK_BAR_MAX_CHARS);
  });
});
