import type { CSSProperties, DetailedHTMLProps, HTMLAttributes, ReactNode } from 'react';
import { whenPlatformInstalled } from '../platform/platform';
import { whenPaintedAndIdle } from '../utils/idle';
import { translate } from '../utils/localization';
import { loadIonicStyles } from './ionic_styles';

// React wrappers of the few Ionic elements the app uses everywhere, written
// straight over Ionic's core elements (defined by ionic_elements.ts); Ionic's
// React bindings would bring every one of their components along.

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  class?: string;
  icon?: string;
  'flip-rtl'?: boolean;
  name?: string;
  color?: string;
  type?: string;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': ElementProps;
      'ion-content': ElementProps;
      'ion-ripple-effect': ElementProps;
      'ion-spinner': ElementProps;
      'ion-icon': ElementProps;
    }
  }
}

/**
 * Ionic in Material Design mode for the whole app. The elements are defined by
 * a chunk of their own, fetched and run once the first screen has been painted
 * and the page is idle (within a second), so that the first screen's own work
 * after its first frame (the intro's start-up decisions, the move to the next
 * screen) comes first; until then they lay out as plain elements (see main_page.css).
 */
export async function setupIonic(): Promise<void> {
  // Ionic hides elements it has not hydrated; these are defined directly and never hydrate.
  document.documentElement.classList.add('ion-ce');
  // Ionic's global styles once the platform is in, which is after the first screen's first
  // frame; the next screen's code, which the intro starts loading then too, waits for them.
  await whenPlatformInstalled();
  await loadIonicStyles();
  await whenPaintedAndIdle(1000);
  await (await import('./ionic_elements')).defineIonicElements();
}

interface ChildrenProps {
  children?: ReactNode;
  className?: string;
}

export function IonApp({ children }: ChildrenProps) {
  return <ion-app>{children}</ion-app>;
}

/** The scrolling area of a page. */
export function IonContent({ children, className }: ChildrenProps) {
  return <ion-content class={className}>{children}</ion-content>;
}

export { IonRippleEffect } from './ripple_effect';

export interface IonSpinnerProps {
  name?: 'crescent' | 'circular' | 'dots' | 'lines';
  color?: string;
  className?: string;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true' | 'false';
}

/** Ionic's spinner. Ionic gives it the progress-bar role; one without a name of its own is read as loading. */
export function IonSpinner({ className, ...rest }: IonSpinnerProps) {
  const label = rest['aria-hidden'] ? undefined : (rest['aria-label'] ?? translate('loading'));
  return <ion-spinner class={className} {...rest} aria-label={label} />;
}

export interface IonIconProps {
  /** An icon of "ionicons/icons" (an SVG data address) or an SVG file's address. */
  icon: string;
  /** Mirror the icon on right-to-left pages. */
  flipRtl?: boolean;
  className?: string;
  style?: CSSProperties;
  'aria-hidden'?: boolean | 'true' | 'false';
  'aria-label'?: string;
}

export function IonIcon({ icon, flipRtl, className, ...rest }: IonIconProps) {
  return <ion-icon icon={icon} flip-rtl={flipRtl} class={className} {...rest} />;
}
