import { IonIcon, IonRippleEffect } from '../../../widgets/ionic';
import { checkmarkCircle, play, stop } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { AzanRingType, azanRingLabel, azanRingTypes } from '../../pray_time/model/azan_ring_type';

export interface AzanSoundRowsProps {
  selected: AzanRingType;
  previewing: AzanRingType | undefined;
  onSelect: (type: AzanRingType) => void;
  onPreview: (type: AzanRingType) => void;
}

function previewLabel(type: AzanRingType, playing: boolean): string {
  if (type === AzanRingType.None) return 'إيقاف المعاينة';
  return `${playing ? 'إيقاف' : 'تشغيل'} ${azanRingLabel(type)}`;
}

/**
 * The three azan sounds: the play icon previews a sound (or stops its preview),
 * a tap anywhere else on the row chooses it; the check is green on the chosen one.
 */
export function AzanSoundRows({ selected, previewing, onSelect, onPreview }: AzanSoundRowsProps) {
  return (
    <div className="qv-pts-rows" role="radiogroup" aria-label="صوت الأذان">
      {azanRingTypes.map((type) => {
        const chosen = type === selected;
        const playing = type === previewing;
        const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onSelect(type);
        };
        return (
          <div key={type} className="qv-pts-row qv-pts-sound ion-activatable" onClick={() => onSelect(type)}>
            <button
              type="button"
              className={[
                'qv-pts-play',
                playing && 'qv-pts-play--playing',
                type === AzanRingType.None && 'qv-pts-play--silent',
              ]
                .filter(Boolean)
                .join(' ')}
              aria-label={previewLabel(type, playing)}
              aria-pressed={type === AzanRingType.None ? undefined : playing}
              onClick={(event) => {
                event.stopPropagation();
                onPreview(type);
              }}
            >
              <IonIcon icon={playing ? stop : play} aria-hidden="true" />
            </button>
            <div className="qv-pts-sound__choice" role="radio" aria-checked={chosen} tabIndex={0} onKeyDown={onKeyDown}>
              <span className="qv-pts-label">{azanRingLabel(type)}</span>
              <IonIcon
                icon={checkmarkCircle}
                className={chosen ? 'qv-pts-check qv-pts-check--on' : 'qv-pts-check'}
                aria-hidden="true"
              />
            </div>
            <IonRippleEffect />
          </div>
        );
      })}
    </div>
  );
}
