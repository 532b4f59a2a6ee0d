import { IonIcon } from '../../../widgets/ionic';
import { closeOutline } from 'ionicons/icons';
import { useId, type ReactElement } from 'react';
import { onTap } from '../../../utils/extensions';
import { blackDescriptionText, secoundTitleText } from '../../../utils/texts';
import { primaryButton, scondaryButton } from '../../../widgets/app_buttons';
import { BottomSheet } from '../../../widgets/bottom_sheet';
import type { AboutAppViewModel } from '../view_model/about_app_view_model';

export const REPORT_PROBLEM = 'الإبلاغ عن مشكلة';

/** The full-width box that opens the report sheet. */
export function reporteProblemButton(open: () => void): ReactElement {
  return onTap(<div className="qv-report-button">{blackDescriptionText(REPORT_PROBLEM)}</div>, open, {
    className: 'qv-report-button-tap',
  });
}

export interface ReportTextFieldProps {
  value: string;
  onChange: (text: string) => void;
}

/** The report's text: 100 high, five lines, then it scrolls. */
export function ReportTextField({ value, onChange }: ReportTextFieldProps) {
  return (
    <textarea
      className="qv-report-field"
      value={value}
      placeholder="اكتب مشكلتك"
      aria-label="اكتب مشكلتك"
      rows={5}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

function ReportSheet({ model }: { model: AboutAppViewModel }) {
  const titleId = useId();
  return (
    <BottomSheet labelledBy={titleId} onClosed={() => model.closeReportSheet()}>
      {(close) => (
        <div className="qv-report-sheet">
          <div className="qv-report-sheet__head">
            <h2 id={titleId} className="qv-report-sheet__title">
              {secoundTitleText(REPORT_PROBLEM, { fontWeight: 700, textAlign: 'start' })}
            </h2>
            <button type="button" className="qv-report-sheet__close ion-activatable" aria-label="إغلاق" onClick={close}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
            </button>
          </div>
          <ReportTextField value={model.reportText} onChange={(text) => model.editReportText(text)} />
          <div className="qv-report-sheet__actions">
            {onTap(primaryButton('ارسال'), () => void model.sendReport(), { className: 'qv-report-sheet__send' })}
            {onTap(scondaryButton('إلغاء'), close, { className: 'qv-report-sheet__cancel' })}
          </div>
        </div>
      )}
    </BottomSheet>
  );
}

/** The report sheet over the about screen, while its view model has it open. */
export function reportProblemBottomSheetMenu(model: AboutAppViewModel): ReactElement | null {
  return model.isReportSheetOpen ? <ReportSheet model={model} /> : null;
}
