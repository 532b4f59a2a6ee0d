import { checkmark } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { translate } from '../../../utils/localization';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import { IonIcon } from '../../../widgets/ionic';

export interface SheetEntry {
  key: string;
  /** The whole name. */
  text: string;
  /** A second line, e.g. the country of a city from another country. */
  detail?: string;
  selected: boolean;
  choose: () => void;
}

export interface SheetSection {
  /** A heading over the section; none for the first. */
  title?: string;
  entries: SheetEntry[];
}

export interface SearchSheetProps {
  title: string;
  searchHint: string;
  /** The entries for what is typed, section by section. */
  find: (query: string) => SheetSection[];
  onClosed: () => void;
}

function EntryRow({ entry, onChosen }: { entry: SheetEntry; onChosen: () => void }) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={entry.selected}
      aria-label={entry.detail ? `${entry.text}، ${entry.detail}` : entry.text}
      className={entry.selected ? 'qv-search-sheet__entry qv-search-sheet__entry--selected' : 'qv-search-sheet__entry'}
      onClick={() => {
        entry.choose();
        onChosen();
      }}
    >
      <span className="qv-search-sheet__texts">
        <span className="qv-search-sheet__text">{entry.text}</span>
        {entry.detail && <span className="qv-search-sheet__detail">{entry.detail}</span>}
      </span>
      {entry.selected && <IonIcon icon={checkmark} className="qv-search-sheet__check" aria-hidden="true" />}
    </button>
  );
}

/**
 * A list that takes the whole width of the screen, in a sheet: each name
 * whole, the current choice marked, and a search field that narrows the list
 * as one types. Choosing an entry closes the sheet.
 */
export function SearchSheet({ title, searchHint, find, onClosed }: SearchSheetProps) {
  const titleId = useId();
  const [query, setQuery] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const sections = find(query).filter((section) => section.entries.length > 0);

  // The current choice is in view when the sheet opens.
  useEffect(() => {
    list.current?.querySelector('[aria-selected="true"]')?.scrollIntoView({ block: 'center' });
  }, []);

  return (
    <BottomSheet labelledBy={titleId} onClosed={onClosed}>
      {(close) => (
        <div className="qv-search-sheet">
          <h2 id={titleId} className="qv-search-sheet__title">
            {title}
          </h2>
          <input
            className="qv-search-sheet__search"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            value={query}
            placeholder={searchHint}
            aria-label={searchHint}
            onChange={(event) => setQuery(event.target.value)}
          />
          <div ref={list} className="qv-search-sheet__list" role="listbox" aria-label={title}>
            {sections.map((section, index) => (
              <div key={section.title ?? index} role="group" aria-label={section.title}>
                {section.title && (
                  <div className="qv-search-sheet__section" aria-hidden="true">
                    {section.title}
                  </div>
                )}
                {section.entries.map((entry) => (
                  <EntryRow key={entry.key} entry={entry} onChosen={close} />
                ))}
              </div>
            ))}
          </div>
          {sections.length === 0 && (
            <p className="qv-search-sheet__empty" role="status">
              {translate('search_no_results')}
            </p>
          )}
        </div>
      )}
    </BottomSheet>
  );
}
