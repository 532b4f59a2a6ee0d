import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Defined here, so that only the screens with a progress bar carry it.
defineProgressBar();

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  type?: 'determinate' | 'indeterminate';
  value?: number;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-progress-bar': ElementProps;
    }
  }
}

export interface IonProgressBarProps {
  /** "indeterminate" moves without end; "determinate" shows `value` (0 to 1). */
  type?: 'determinate' | 'indeterminate';
  value?: number;
  className?: string;
  'aria-label'?: string;
}

/** Ionic's linear progress bar. */
export function IonProgressBar({ className, ...rest }: IonProgressBarProps) {
  return <ion-progress-bar class={className} {...rest} />;
}
