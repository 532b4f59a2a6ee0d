import { useEffect, useRef, type RefObject } from 'react';

/** The page frame of an element: every route of the stack is one; lower ones stay mounted but hidden. */
const FRAME_SELECTOR = '.qv-route';

function isShown(frame: Element): boolean {
  return (
    document.visibilityState === 'visible' &&
    !(frame instanceof HTMLElement && frame.hidden) &&
    frame.getAttribute('aria-hidden') !== 'true'
  );
}

/**
 * Reports whether the element's page can be seen: its frame is the top of the
 * stack (not hidden) and the app is in the foreground. Reports false when the
 * element goes away.
 */
export function useFrameVisible(element: RefObject<HTMLElement | null>, onChange: (visible: boolean) => void): void {
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });

  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const frame = node.closest(FRAME_SELECTOR) ?? node;
    const update = () => report.current(isShown(frame));
    const observer = new MutationObserver(update);
    observer.observe(frame, { attributes: true, attributeFilter: ['hidden', 'aria-hidden'] });
    document.addEventListener('visibilitychange', update);
    update();
    return () => {
      observer.disconnect();
      document.removeEventListener('visibilitychange', update);
      report.current(false);
    };
  }, [element]);
}
