import { IonIcon, IonRippleEffect } from './ionic';
import { backArrowIcon } from './back_arrow_icon';
import { locator } from '../locator';
import { useCurrentRoute } from '../routs/current_route';
import { NavigationService } from '../services/navigation_service';
import { paletteVar } from '../utils/theme_properties';
import { onNextPaint } from '../utils/idle';

/** The text colour of the theme shown. */
const textColour = paletteVar('blackColor');

export const backButtonLabel = 'رجوع';

export interface HeaderTextProps {
  text: string;
  /** The text colour when not given (black, or light in the dark theme). */
  color?: string;
}

/** A page heading: 22, weight 600. */
export function HeaderText({ text, color = textColour }: HeaderTextProps) {
  return (
    <h1 className="qv-header-text" style={{ color }}>
      {text}
    </h1>
  );
}

export interface BackArrowButtonProps {
  icon: string;
  color?: string;
  /** Mirror the arrow on right-to-left pages. */
  flipRtl: boolean;
}

/** An arrow button that goes back one screen: its own, once (a second tap while it leaves does nothing). */
export function BackArrowButton({ icon, color = textColour, flipRtl }: BackArrowButtonProps) {
  const route = useCurrentRoute();
  return (
    <button
      type="button"
      className="qv-icon-button ion-activatable"
      aria-label={backButtonLabel}
      // The screen leaves after the frame that shows the press: closing it in the tap's
      // own task would hold that frame back.
      onClick={() => onNextPaint(() => locator.get(NavigationService).goBackFrom(route))}
    >
      <IonIcon icon={icon} flipRtl={flipRtl} aria-hidden="true" style={{ color }} />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export interface CustomAppBarProps {
  title: string;
  /** Colour of the title and the arrow; the text colour when not given. */
  color?: string;
}

/**
 * A full-width bar, 60 high: the title at the reading start and, at the far
 * end, the forward arrow (pointing outwards in the reading direction) that goes
 * back one screen.
 */
export function CustomAppBar({ title, color = textColour }: CustomAppBarProps) {
  return (
    <div className="qv-custom-app-bar">
      <HeaderText text={title} color={color} />
      <BackArrowButton icon={backArrowIcon} color={color} flipRtl />
    </div>
  );
}
