import { IonRippleEffect } from '../widgets/ripple_effect';
import type { KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';

export interface OnTapOptions {
  /** Accessible name when the element's own text does not say what the tap does. */
  label?: string;
  /** Extra classes for the tap area, for example to size it in its row. */
  className?: string;
}

/**
 * Wraps `element` in a rectangular tap area with a ripple that runs `action`
 * when tapped, or on Enter or Space when focused. An inner tap area handles its
 * own taps: the outer one does not run as well.
 */
export function onTap(element: ReactNode, action: () => void, options: OnTapOptions = {}): ReactElement {
  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    action();
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys typed in a field inside the area belong to that field.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault(); // Space would scroll the page
    if (!event.repeat) action();
  };
  return (
    <div
      className={['qv-tap', 'ion-activatable', options.className].filter(Boolean).join(' ')}
      role="button"
      tabIndex={0}
      aria-label={options.label}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
    >
      {element}
      <IonRippleEffect />
    </div>
  );
}
