import { useState } from 'react';
import { translate } from '../../../utils/localization';
import { AppDialog } from '../../../widgets/app_dialog';
import type { QouranPageFilterDetails } from '../model/qouran_filter_response';
import { pageNumberEntry } from '../model/page_number_entry';

export interface PageNumberDialogProps {
  onPage: (pageNumber: number) => void;
  onClose: () => void;
}

/** Asks for a page number and opens it; a number past the last page keeps the dialog open. */
export function PageNumberDialog({ onPage, onClose }: PageNumberDialogProps) {
  const [text, setText] = useState('');
  const go = () => {
    const entry = pageNumberEntry(text);
    if (typeof entry !== 'object') return;
    onPage(entry.page);
    onClose();
  };
  return (
    <AppDialog
      title={translate('go_to_page')}
      onDismiss={onClose}
      actions={
        <>
          <button type="button" className="qv-dialog__action" onClick={go}>
            {translate('go_to_page')}
          </button>
          <button type="button" className="qv-dialog__action" onClick={onClose}>
            {translate('cancel')}
          </button>
        </>
      }
    >
      <label className="qv-page-dialog__field">
        <span>{translate('page_number')}</span>
        <input
          type="text"
          inputMode="numeric"
          placeholder="1"
          autoFocus
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') go();
          }}
        />
      </label>
    </AppDialog>
  );
}

export interface PartsDialogProps {
  parts: readonly QouranPageFilterDetails[];
  onPage: (pageNumber: number) => void;
  onClose: () => void;
}

/** The thirty parts by name; a tap opens the part's first page. */
export function PartsDialog({ parts, onPage, onClose }: PartsDialogProps) {
  return (
    <AppDialog title={translate('select_part')} onDismiss={onClose}>
      <ul className="qv-parts-dialog__list">
        {parts.map((part) => (
          <li key={`${part.partName ?? ''}-${part.pageNumber ?? ''}`}>
            <button
              type="button"
              className="qv-parts-dialog__row"
              onClick={() => {
                const page = Number.parseInt(part.pageNumber ?? '', 10);
                if (Number.isInteger(page)) onPage(page);
                onClose();
              }}
            >
              {part.partName}
            </button>
          </li>
        ))}
      </ul>
    </AppDialog>
  );
}
