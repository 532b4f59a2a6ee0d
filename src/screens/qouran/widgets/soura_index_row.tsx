import type { QouranPageFilterDetails } from '../model/qouran_filter_response';

/** The row's title: its position from 1, "- ", the surah name and its aya count in parentheses ("18- الكهف(110)"). */
export function souraRowTitle(position: number, record: QouranPageFilterDetails): string {
  return `${String(position + 1)}- ${record.souraName ?? ''}(${record.souraAyaCount ?? ''})`;
}

export interface SouraIndexRowProps {
  position: number;
  record: QouranPageFilterDetails;
  onChoose: (record: QouranPageFilterDetails) => void;
}

/** One surah of the index: its numbered name and aya count at the right, the part where it begins at the left. */
export function SouraIndexRow({ position, record, onChoose }: SouraIndexRowProps) {
  return (
    <li className="qv-qouran-index__item">
      <button type="button" className="qv-qouran-index__row" onClick={() => onChoose(record)}>
        <span className="qv-qouran-index__soura">{souraRowTitle(position, record)}</span>
        <span className="qv-qouran-index__part">{record.partName}</span>
      </button>
    </li>
  );
}
