/*
 * Draws a phone number input with a country button beside it and, while a country is being chosen,
 * a bottom sheet with a searchable list. The country, the text and the error come in as props; a
 * pick or a keystroke goes out through a callback and shows only once the owner passes the new
 * value back. The component itself keeps just whether the sheet is open, and the sheet keeps its
 * search text.
 */
import type { CountryCode } from 'libphonenumber-js/max';
import { useId, useState } from 'react';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { phoneCountry, searchPhoneCountries, type PhoneCountry } from '../model/phone_number';

export const phoneHint = 'رقم الهاتف';
export const countrySearchHint = 'ابحث برقم الدولة او الرمز';
export const chooseCountryLabel = 'اختر الدولة';

function CountryRow({ country, onChoose }: { country: PhoneCountry; onChoose: () => void }) {
  return (
    <li>
      <button type="button" className="qv-phone-sheet__row" onClick={onChoose}>
        <span className="qv-phone-sheet__flag" aria-hidden="true">
          {country.flag}
        </span>
        <span className="qv-phone-sheet__name">{country.name}</span>
        <span className="qv-phone-sheet__code" dir="ltr">
          {country.dialCode}
        </span>
      </button>
    </li>
  );
}

/** The country list in a bottom sheet: flags, Arabic names and calling codes, with a search box. */
function CountrySheet({ onChoose, onClosed }: { onChoose: (code: CountryCode) => void; onClosed: () => void }) {
  const titleId = useId();
  // The sheet is mounted only while the field is choosing, so this state is dropped on closing and
  // each opening starts with an empty search.
  const [query, setQuery] = useState('');
  // Computed during render, so each change of the query yields a new list without a second piece
  // of state to keep in step.
  const found = searchPhoneCountries(query);
  return (
    <BottomSheet labelledBy={titleId} onClosed={onClosed}>
      {(close) => (
        <div className="qv-phone-sheet">
          <h2 id={titleId} className="qv-phone-sheet__title">
            {chooseCountryLabel}
          </h2>
          <input
            className="qv-phone-sheet__search"
            type="search"
            value={query}
            placeholder={countrySearchHint}
            aria-label={countrySearchHint}
            onChange={(event) => setQuery(event.target.value)}
          />
          <ul className="qv-phone-sheet__list">
            {found.map((country) => (
              <CountryRow
                key={country.code}
                country={country}
                onChoose={() => {
                  // The choice is reported before the sheet is asked to close. Closing by itself
                  // reports no country, so a dismissed sheet leaves the current one in place.
                  onChoose(country.code);
                  close();
                }}
              />
            ))}
          </ul>
        </div>
      )}
    </BottomSheet>
  );
}

export interface PhoneFieldProps {
  country: CountryCode;
  value: string;
  /** The message under the field, e.g. for a number that is not one of the country's. */
  error: string | undefined;
  /**
   * Gets the country code alone; the typed number is not altered or cleared when the country
   * changes.
   */
  onCountry: (code: CountryCode) => void;
  /**
   * Gets the raw text of the input, with no trimming or digit filter, so checking it is left to
   * the owner.
   */
  onChange: (text: string) => void;
}

/** An international phone number: the country (flag and calling code, opening the list) beside the number. */
export function PhoneField({ country, value, error, onCountry, onChange }: PhoneFieldProps) {
  const [choosing, setChoosing] = useState(false);
  // Links the input to its message for screen readers. The input refers to this id only while
  // there is an error, because the message element exists only then.
  const errorId = useId();
  const chosen = phoneCountry(country);
  return (
    <div className="qv-text-field-wrapper">
      <div className={error ? 'qv-text-field qv-phone-field qv-text-field--error' : 'qv-text-field qv-phone-field'}>
        <button
          type="button"
          className="qv-phone-field__country"
          aria-label={`${chooseCountryLabel}: ${chosen.name} ${chosen.dialCode}`}
          onClick={() => setChoosing(true)}
        >
          <span aria-hidden="true">{chosen.flag}</span>
          <span dir="ltr">{chosen.dialCode}</span>
        </button>
        <input
          className="qv-text-field__input"
          type="text"
          inputMode="tel"
          autoComplete="tel-national"
          dir="ltr"
          name="phone"
          value={value}
          placeholder={phoneHint}
          aria-label={phoneHint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
      </div>
      {error && (
        <span id={errorId} className="qv-text-field__error" role="alert">
          {error}
        </span>
      )}
      {choosing && <CountrySheet onChoose={onCountry} onClosed={() => setChoosing(false)} />}
    </div>
  );
}
