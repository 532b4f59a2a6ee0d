import { IonIcon } from '../../../widgets/ionic';
import { checkmarkCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { blackDescriptionText } from '../../../utils/texts';

/**
 * A reciter of the sound settings: a box with corner radius 10, outlined in
 * the primary colour when the reciter is the chosen one, holding the name and,
 * at the far end, a check circle (primary when chosen, grey otherwise). It is
 * one choice of the reciters' radio group.
 */
export function shaykhSound(isSelected: boolean, name: string, onSelect: () => void): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={`qv-shaykh-sound${isSelected ? ' qv-shaykh-sound--selected' : ''}`}
      onClick={onSelect}
    >
      {blackDescriptionText(name, { textAlign: 'start' })}
      <IonIcon className="qv-shaykh-sound__check" icon={checkmarkCircle} aria-hidden="true" />
    </button>
  );
}
