import { IonContent, IonIcon } from '../../widgets/ionic';
import { calendarClearOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { locator } from '../../locator';
import { translate } from '../../utils/localization';
import { CustomAppBar } from '../../widgets/app_bar';
import { StyledTextField } from '../../widgets/styled_text_field';
import { BaseView } from '../base_view';
import { alarmRingTypes, RepetitionType } from './model/alarm_model';
import { AlarmsViewModel } from './view_model/alarms_view_model';
import { BottomMessage } from './widgets/bottom_message';
import { ChoiceRow } from './widgets/choice_row';
import { DatePickerSheet } from '../../widgets/date_picker_sheet';
import { TimeSpinner } from './widgets/time_spinner';
import './alarms.css';

const repetitions = [
  { type: RepetitionType.Daily, label: 'يومياً' },
  { type: RepetitionType.OneTime, label: 'مرة واحدة' },
] as const;

const startDateLabel = 'تاريخ البداية';
const endDateLabel = 'تاريخ النهاية';

/** A read-only field under its label that opens the date picker. */
function DateField({ label, text, onOpen }: { label: string; text: string; onOpen: () => void }) {
  const id = useId();
  return (
    <div className="qv-alarms__date">
      <label className="qv-alarms__label" htmlFor={id}>
        {label}
      </label>
      <div className="qv-text-field qv-alarms__date-field" onClick={onOpen}>
        <input
          id={id}
          className="qv-text-field__input"
          readOnly
          value={text}
          placeholder="اختر التاريخ"
          aria-haspopup="dialog"
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onOpen();
            }
          }}
        />
        <span className="qv-text-field__suffix">
          <IonIcon icon={calendarClearOutline} aria-hidden="true" />
        </span>
      </div>
    </div>
  );
}

function Heading({ id, text }: { id: string; text: string }) {
  return (
    <h2 id={id} className="qv-alarms__heading">
      {text}
    </h2>
  );
}

function AlarmsPage({ model }: { model: AlarmsViewModel }) {
  const ids = { repetition: useId(), tone: useId() };
  const daily = model.selectedRepetition === RepetitionType.Daily;
  const picker = model.datePicker;
  return (
    <>
      <div className="qv-alarms-appbar">
        <CustomAppBar title="إضافة تنبية" />
      </div>
      <IonContent>
        <div className="qv-alarms">
          <TimeSpinner onTimeChange={(time) => model.setSelectedDate(time)} />

          <section className="qv-alarms__section">
            <span className="qv-alarms__label" aria-hidden="true">
              اسم التنبية
            </span>
            <StyledTextField
              value={model.nameController.text}
              hint="اكتب اسم التنبية"
              name="alarm-name"
              onChange={(text) => model.setName(text)}
            />
          </section>

          <section className="qv-alarms__section" role="radiogroup" aria-labelledby={ids.repetition}>
            <Heading id={ids.repetition} text="معدل التكرار" />
            <div className="qv-alarms__choices">
              {repetitions.map(({ type, label }) => (
                <ChoiceRow
                  key={type}
                  label={label}
                  chosen={model.selectedRepetition === type}
                  onChoose={() => model.setRepetitionRate(type)}
                />
              ))}
            </div>
          </section>

          <div className="qv-alarms__dates">
            <DateField
              label={startDateLabel}
              text={model.startDateController.text}
              onOpen={() => void model.setTextFieldSelectedDate(model.startDateController, true)}
            />
            {daily && (
              <DateField
                label={endDateLabel}
                text={model.endDateController.text}
                onOpen={() => void model.setTextFieldSelectedDate(model.endDateController, false)}
              />
            )}
          </div>

          <section className="qv-alarms__section" role="radiogroup" aria-labelledby={ids.tone}>
            <Heading id={ids.tone} text="نغمة التنبية" />
            <div className="qv-alarms__choices">
              {alarmRingTypes.map(({ type, label, previewFile }) => (
                <ChoiceRow
                  key={type}
                  label={label}
                  withPlay
                  chosen={model.selectedRingType === type}
                  onChoose={() => {
                    void model.playSound(previewFile ?? '');
                    model.setRingType(type);
                  }}
                />
              ))}
            </div>
          </section>

          <button
            type="button"
            className="qv-confirm-button qv-alarms__confirm"
            disabled={model.isBusy}
            onClick={() => void model.confirm()}
          >
            {translate('confirm')}
          </button>
        </div>
      </IonContent>
      {picker && (
        <DatePickerSheet
          request={picker}
          title={picker.isStart ? startDateLabel : endDateLabel}
          onAnswer={(day) => model.pickDate(day)}
        />
      )}
      {model.bottomMessage !== null && (
        <BottomMessage text={model.bottomMessage} actionLabel="تم" onAction={() => model.closeBottomMessage()} />
      )}
    </>
  );
}

/** The add-alarm screen: time, name, repetition, dates and tone of a new alarm. */
export default function AlarmsScreen() {
  // The form's model outlives the screen: each opening starts from an empty
  // form, before its first frame, so no earlier alarm shows even for a moment.
  useState(() => locator.get(AlarmsViewModel).startNewAlarm());
  return (
    <BaseView
      type={AlarmsViewModel}
      onModelDestroy={(model) => model.onScreenClosed()}
      builder={(model) => <AlarmsPage model={model} />}
    />
  );
}
