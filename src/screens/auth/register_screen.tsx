import { calendarClearOutline } from 'ionicons/icons';
import { translate } from '../../utils/localization';
import { greyHintText } from '../../utils/texts';
import { CustomAppBar } from '../../widgets/app_bar';
import { ChoiceList } from '../../widgets/choice_list';
import { IonContent, IonIcon } from '../../widgets/ionic';
import { IonProgressBar } from '../../widgets/progress_bar';
import { SnackBar } from '../../widgets/snack_bar';
import { StyledTextField } from '../../widgets/styled_text_field';
import { emailValidator } from '../../utils/common_functions';
import { DatePickerSheet } from '../../widgets/date_picker_sheet';
import { BaseView } from '../base_view';
import { birthDatePlaceholder } from './model/register_texts';
import { RegisterViewModel } from './view_model/register_view_model';
import { PhoneField } from './widgets/phone_field';
import { ProviderButtons } from './widgets/provider_buttons';
import { RegisterStepper } from './widgets/register_stepper';
import './register.css';

export const stepTitles = ['إنشاء الحساب', 'استكمال البيانات'] as const;

function PersonalData({ model }: { model: RegisterViewModel }) {
  return (
    <div className="qv-register__fields">
      <StyledTextField
        value={model.fullName}
        hint="الاسم الكامل"
        name="full-name"
        error={model.fullNameError}
        onChange={(text) => model.setFullName(text)}
      />
      <StyledTextField
        value={model.email}
        hint="البريد"
        name="email"
        keyboardType="email"
        validator={emailValidator}
        error={model.emailError}
        onChange={(text) => model.setEmail(text)}
      />
      <PhoneField
        country={model.phoneCountry}
        value={model.phone}
        error={model.phoneError}
        onCountry={(code) => model.setPhoneCountry(code)}
        onChange={(text) => model.setPhone(text)}
      />
      <div className="qv-register__box">
        <ChoiceList
          label="الجنس"
          className="qv-register__gender"
          value={model.genderShown}
          entries={model.genderChoices.map((choice) => ({ value: choice, text: choice }))}
          onChoose={(choice) => model.setGender(choice)}
        />
      </div>
      <button
        type="button"
        className="qv-register__box qv-register__birth-date"
        aria-haspopup="dialog"
        aria-label={
          model.birthDateValue === '' ? birthDatePlaceholder : `${birthDatePlaceholder}: ${model.birthDateShown}`
        }
        onClick={() => model.openBirthDatePicker()}
      >
        <span className="qv-register__birth-date-text">{model.birthDateShown}</span>
        <IonIcon icon={calendarClearOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function StepControls({ model }: { model: RegisterViewModel }) {
  if (model.currentStep === 0) return <div className="qv-register__gap" />;
  return (
    <div className="qv-register__controls">
      <button type="button" className="qv-register__previous" onClick={() => model.decIndex()}>
        السابق
      </button>
      <button
        type="button"
        className="qv-register__next"
        disabled={model.isBusy}
        onClick={() => void model.validateUserDataStep()}
      >
        التالي
      </button>
    </div>
  );
}

function RegisterPage({ model }: { model: RegisterViewModel }) {
  const picker = model.birthDatePicker;
  return (
    <>
      <div className="qv-register__appbar">
        <CustomAppBar title={translate('register_title')} />
        <div className="qv-register__hint">{greyHintText(translate('register_hint'))}</div>
      </div>
      {model.isBusy && (
        <IonProgressBar type="indeterminate" className="qv-register__progress" aria-label={translate('registering')} />
      )}
      <IonContent>
        <div className="qv-register">
          <RegisterStepper
            current={model.currentStep}
            onStepTapped={(index) => model.goToStep(index)}
            steps={[
              {
                title: stepTitles[0],
                content: (
                  <ProviderButtons
                    appleAvailable={model.appleAvailable}
                    onChoose={(provider) => void model.chooseProvider(provider)}
                  />
                ),
              },
              { title: stepTitles[1], content: <PersonalData model={model} /> },
            ]}
            controls={<StepControls model={model} />}
          />
        </div>
      </IonContent>
      {picker && (
        <DatePickerSheet request={picker} title={birthDatePlaceholder} onAnswer={(day) => model.setBirthDate(day)} />
      )}
      <SnackBar text={model.snackBars.current} onDismiss={() => model.snackBars.dismiss()} />
    </>
  );
}

/** The two-step registration: a provider sign-in, then the personal data sent to the content server. */
export default function RegisterScreen() {
  return (
    <BaseView
      type={RegisterViewModel}
      onModelReady={(model) => model.setContext()}
      onModelDestroy={(model) => model.leaveScreen()}
      builder={(model) => <RegisterPage model={model} />}
    />
  );
}
