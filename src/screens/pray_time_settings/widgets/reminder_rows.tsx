import { useId } from 'react';
import { FIXED_REMINDER_MINUTES } from '../model/reminder_minutes';

/** The label of a fixed reminder row: "قبل الأذان ب ٥ دقائق" and so on. */
const fixedLabels: Readonly<Record<number, string>> = {
  5: 'قبل الأذان ب ٥ دقائق',
  10: 'قبل الأذان ب ١٠ دقائق',
  15: 'قبل الأذان ب ١٥ دقائق',
};

export const CUSTOM_REMINDER_LABEL = 'حدد وقت التنبية';
export const CUSTOM_REMINDER_FIELD_LABEL = 'دقائق التنبية';

export interface ReminderRowsProps {
  /** The stored minutes (−1: none). */
  saved: number;
  customText: string;
  customChosen: boolean;
  onChooseFixed: (minutes: number) => void;
  onChooseCustom: () => void;
  onEditCustom: (text: string) => void;
  /** The custom field lost focus. */
  onEndEditCustom: () => void;
}

/** The reminder before the azan: three fixed times and one typed in, one radio group. */
export function ReminderRows({
  saved,
  customText,
  customChosen,
  onChooseFixed,
  onChooseCustom,
  onEditCustom,
  onEndEditCustom,
}: ReminderRowsProps) {
  const group = useId();
  const customId = `${group}-custom`;
  return (
    <div className="qv-pts-rows" role="radiogroup" aria-label="تذكير موعد الأذان">
      {FIXED_REMINDER_MINUTES.map((minutes) => (
        <label key={minutes} className="qv-pts-row qv-pts-reminder">
          <span className="qv-pts-label">{fixedLabels[minutes]}</span>
          <input
            type="radio"
            className="qv-pts-radio"
            name={group}
            value={minutes}
            checked={saved === minutes}
            onChange={() => onChooseFixed(minutes)}
          />
        </label>
      ))}
      <div className="qv-pts-row qv-pts-reminder qv-pts-reminder--custom">
        <label className="qv-pts-label" htmlFor={customId}>
          {CUSTOM_REMINDER_LABEL}
        </label>
        <input
          className="qv-pts-minutes"
          type="text"
          inputMode="numeric"
          pattern="[0-9٠-٩۰-۹]*"
          autoComplete="off"
          enterKeyHint="done"
          dir="ltr"
          aria-label={CUSTOM_REMINDER_FIELD_LABEL}
          value={customText}
          onChange={(event) => onEditCustom(event.target.value)}
          onBlur={onEndEditCustom}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        <label className="qv-pts-label qv-pts-unit" htmlFor={customId}>
          دقيقة
        </label>
        <input
          id={customId}
          type="radio"
          className="qv-pts-radio"
          name={group}
          value={customText}
          aria-label={CUSTOM_REMINDER_LABEL}
          checked={customChosen}
          onChange={onChooseCustom}
        />
      </div>
    </div>
  );
}
