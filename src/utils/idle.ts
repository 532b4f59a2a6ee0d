/*
 * Scheduling of work that no screen waits for: after the frame being drawn has
 * been painted, and when the page is idle.
 */

/** Runs `work` when the page is idle (within `timeoutMs`), or on the next task where the platform cannot tell. */
export function whenIdle(work: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}

/**
 * Runs `work` once the browser has painted the frame being drawn now (on the next
 * task where it draws no frames); the returned function cancels it.
 */
export function onNextPaint(work: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(work, 0);
    });
  } else {
    timer = setTimeout(work, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves once the browser has painted the frame being drawn now. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => onNextPaint(resolve));
}

/**
 * Resolves once the browser has painted the frame being drawn now and is then
 * idle (within `timeoutMs`), so that work started then never holds a screen back.
 */
export async function whenPaintedAndIdle(timeoutMs = 3000): Promise<void> {
  await afterNextPaint();
  await new Promise<void>((resolve) => whenIdle(resolve, timeoutMs));
}
