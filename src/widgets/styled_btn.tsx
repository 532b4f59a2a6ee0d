import type { ReactNode } from 'react';

export interface StyledButtonProps {
  label: ReactNode;
}

/** A green box, 45 high, with the white label centred; callers make it tappable. */
export function StyledButton({ label }: StyledButtonProps) {
  return <div className="qv-styled-button">{label}</div>;
}
