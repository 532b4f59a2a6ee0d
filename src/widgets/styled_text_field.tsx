import { IonIcon } from './ionic';
import { useId, useState, type ChangeEvent, type ReactNode } from 'react';

export type KeyboardType = 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url' | 'search';

export interface StyledTextFieldProps {
  /** The text the field edits. The field also keeps what the user types, so `onChange` is optional. */
  value: string;
  hint: string;
  /** Returns the error text for a value, or null/undefined when it is valid. */
  validator?: (text: string) => string | null | undefined;
  /**
   * Run the validator and show its error. Off by default: like a form that has
   * not been submitted yet, the field shows no error until its screen asks.
   */
  showValidation?: boolean;
  /** A message from the screen, shown under the field whether or not validation is on (before the validator's). */
  error?: string;
  /** An ionicons icon, or any element, at the end of the field. */
  suffixIcon?: string | ReactNode;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardType;
  name?: string;
}

/**
 * A bordered input: grey border with radius 10 when idle, radius 8 when
 * focused, red with radius 8 while it shows an error (its screen's or its validator's).
 */
export function StyledTextField({
  value,
  hint,
  validator,
  showValidation = false,
  error: screenError,
  suffixIcon,
  onChange,
  keyboardType = 'text',
  name,
}: StyledTextFieldProps) {
  const [text, setText] = useState(value);
  const [givenValue, setGivenValue] = useState(value);
  if (value !== givenValue) {
    // A new value from the screen replaces what was typed.
    setGivenValue(value);
    setText(value);
  }

  const errorId = useId();
  const error = screenError || (showValidation && validator ? (validator(text) ?? null) : null);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    setText(event.target.value);
    onChange?.(event.target.value);
  };

  return (
    <div className="qv-text-field-wrapper">
      <div className={error ? 'qv-text-field qv-text-field--error' : 'qv-text-field'}>
        <input
          className="qv-text-field__input"
          type="text"
          inputMode={keyboardType}
          name={name}
          value={text}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={handleChange}
        />
        {suffixIcon != null && (
          <span className="qv-text-field__suffix">
            {typeof suffixIcon === 'string' ? <IonIcon icon={suffixIcon} aria-hidden="true" /> : suffixIcon}
          </span>
        )}
      </div>
      {error && (
        <span id={errorId} className="qv-text-field__error" role="alert">
          {error}
        </span>
      )}
    </div>
  );
}
