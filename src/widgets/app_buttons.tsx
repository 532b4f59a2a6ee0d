import type { ReactElement, ReactNode } from 'react';

/**
 * Full-width label boxes. Neither handles taps itself: wrap them with `onTap`.
 * The secondary box's one-pixel border is taken from its padding, so both are
 * the same height.
 */
export function primaryButton(label: ReactNode): ReactElement {
  return <div className="qv-primary-button">{label}</div>;
}

export function scondaryButton(label: ReactNode): ReactElement {
  return <div className="qv-secondary-button">{label}</div>;
}
