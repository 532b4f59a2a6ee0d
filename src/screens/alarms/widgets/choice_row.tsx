import { IonIcon } from '../../../widgets/ionic';
import { checkmarkCircle, playCircleOutline } from 'ionicons/icons';

export interface ChoiceRowProps {
  label: string;
  chosen: boolean;
  onChoose: () => void;
  /** Shows a play icon before the label (tone rows). */
  withPlay?: boolean;
}

/** One option of a choice: the label and a check circle, green when it is the chosen one, grey otherwise. */
export function ChoiceRow({ label, chosen, onChoose, withPlay = false }: ChoiceRowProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={chosen ? 'qv-choice-row qv-choice-row--chosen' : 'qv-choice-row'}
      onClick={onChoose}
    >
      {withPlay && <IonIcon icon={playCircleOutline} className="qv-choice-row__play" aria-hidden="true" />}
      <span className="qv-choice-row__label">{label}</span>
      <IonIcon icon={checkmarkCircle} className="qv-choice-row__check" aria-hidden="true" />
    </button>
  );
}
