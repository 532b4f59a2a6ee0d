import { IonIcon } from '../../../widgets/ionic';
import { pause, play } from 'ionicons/icons';
import type { Media } from '../model/subject_model';
import { onTap } from '../../../utils/extensions';

/** An audio attachment: tapping anywhere on the card plays it, or stops it when it is the one playing. */
export function AudioCard({ media, playing, onToggle }: { media: Media; playing: boolean; onToggle: () => void }) {
  return onTap(
    <div className="qv-media-card" data-playing={playing}>
      <span className="qv-media-card__button" aria-hidden="true">
        <IonIcon icon={playing ? pause : play} />
      </span>
      <span className="qv-media-card__name">{media.name}</span>
    </div>,
    onToggle,
    { label: `${playing ? 'إيقاف' : 'تشغيل'} ${media.name}` },
  );
}

/** A video attachment: its play button opens the video page. */
export function VideoCard({ media, onPlay }: { media: Media; onPlay: () => void }) {
  return (
    <div className="qv-media-card">
      <button type="button" className="qv-media-card__button" aria-label={`تشغيل ${media.name}`} onClick={onPlay}>
        <IonIcon icon={play} aria-hidden="true" />
      </button>
      <span className="qv-media-card__name">{media.name}</span>
    </div>
  );
}
