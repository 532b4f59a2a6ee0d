import { IonIcon, IonSpinner } from '../../../widgets/ionic';
import { pause, play, playSkipBack, playSkipForward, repeat, settingsOutline } from 'ionicons/icons';
import { translate } from '../../../utils/localization';

export interface PlayerBarProps {
  isRepeat: boolean;
  isLoading: boolean;
  isPlaying: boolean;
  /** The aya controls are shown only when the page has ayas. */
  hasAyat: boolean;
  onRepeat: () => void;
  onNext: () => void;
  onPlay: () => void;
  onPrevious: () => void;
  onSettings: () => void;
}

/**
 * The recitation controls under the page, from the right: repeat, next aya,
 * play or pause (a spinner while an aya is being fetched), previous aya, and
 * the sound settings at the left edge.
 */
export function PlayerBar(props: PlayerBarProps) {
  const { isRepeat, isLoading, isPlaying, hasAyat } = props;
  return (
    <div className="qv-player-bar">
      <button
        type="button"
        className={`qv-player-bar__square${isRepeat ? ' qv-player-bar__square--on' : ''}`}
        aria-label={translate('repeat')}
        aria-pressed={isRepeat}
        onClick={props.onRepeat}
      >
        <IonIcon icon={repeat} aria-hidden="true" />
      </button>
      <div className="qv-player-bar__aya-controls">
        {hasAyat && (
          <>
            <button
              type="button"
              className="qv-player-bar__skip"
              aria-label={translate('next_aya')}
              onClick={props.onNext}
            >
              <IonIcon icon={playSkipForward} flipRtl={false} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="qv-player-bar__play"
              aria-label={translate(isPlaying ? 'pause' : 'play')}
              aria-busy={isLoading}
              onClick={props.onPlay}
            >
              {isLoading ? (
                <IonSpinner name="crescent" className="qv-player-bar__spinner" />
              ) : (
                <IonIcon icon={isPlaying ? pause : play} aria-hidden="true" />
              )}
            </button>
            <button
              type="button"
              className="qv-player-bar__skip"
              aria-label={translate('previous_aya')}
              onClick={props.onPrevious}
            >
              <IonIcon icon={playSkipBack} flipRtl={false} aria-hidden="true" />
            </button>
          </>
        )}
      </div>
      <button
        type="button"
        className="qv-player-bar__square qv-player-bar__square--settings"
        aria-label={translate('sound_settings')}
        onClick={props.onSettings}
      >
        <IonIcon icon={settingsOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
