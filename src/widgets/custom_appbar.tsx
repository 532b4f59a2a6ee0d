import { arrowBack } from 'ionicons/icons';
import { blackColor, whiteColor } from '../utils/colors';
import { fristTitleText } from '../utils/texts';
import { BackArrowButton } from './app_bar';

export interface CustomAppbarProps {
  title: string;
  /** White when not given (every screen uses white). */
  background?: string;
}

/**
 * A flat header bar laid out left to right whatever the page direction: the
 * black back arrow at the left edge and the title at the right. The title keeps
 * its own (Arabic) text direction. Screens put it in a header slot 50 high.
 */
export function CustomAppbar({ title, background = whiteColor }: CustomAppbarProps) {
  return (
    <header className="qv-custom-appbar" dir="ltr" style={{ background }}>
      <BackArrowButton icon={arrowBack} color={blackColor} flipRtl={false} />
      {/* The screen's title: a heading as the other app bars' titles are, styled as the bar's text. */}
      <div className="qv-custom-appbar__title" dir="auto" role="heading" aria-level={1}>
        {fristTitleText(title)}
      </div>
    </header>
  );
}
