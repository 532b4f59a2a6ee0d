import { chevronDown } from 'ionicons/icons';
import { IonIcon } from '../../../widgets/ionic';

export interface PickerButtonProps {
  label: string;
  /** The current choice; none shows the label alone. */
  value: string | undefined;
  onOpen: () => void;
}

/** A full-width field showing the whole name chosen; a tap opens its list. */
export function PickerButton({ label, value, onOpen }: PickerButtonProps) {
  return (
    <button
      type="button"
      className="qv-map-picker"
      aria-haspopup="dialog"
      aria-label={value ? `${label}، ${value}` : label}
      onClick={onOpen}
    >
      <span className="qv-map-picker__texts">
        {value && <span className="qv-map-picker__label">{label}</span>}
        <span className={value ? 'qv-map-picker__value' : 'qv-map-picker__value qv-map-picker__value--empty'}>
          {value ?? label}
        </span>
      </span>
      <IonIcon icon={chevronDown} className="qv-map-picker__icon" aria-hidden="true" />
    </button>
  );
}
