import { IonContent, IonSpinner } from '../../widgets/ionic';
import { heightSpace } from '../../utils/common_functions';
import { secoundTitleText } from '../../utils/texts';
import { contactWithUs } from '../../widgets/contact_with_us';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { HtmlView } from '../../widgets/html_view';
import { BaseView } from '../base_view';
import { ListNotice } from '../../widgets/list_notice';
import { AboutAppViewModel } from './view_model/about_app_view_model';
import { reportProblemBottomSheetMenu, reporteProblemButton } from './widgets/report_problem';
import './about_app.css';

function AboutText({ model }: { model: AboutAppViewModel }) {
  if (model.aboutApp) return <HtmlView className="qv-about__text" html={model.aboutHtml} />;
  if (model.isBusy) {
    return (
      <div className="qv-about__loading">
        <IonSpinner name="crescent" aria-label="جار التحميل" />
      </div>
    );
  }
  return <ListNotice load={model.load} empty={false} emptyKey="" onRetry={() => void model.retry()} />;
}

/**
 * About the app: the maker's about text, the contact links and the problem
 * report. Without the text (server unreachable) the rest of the page still
 * shows, with a line that says so and a retry.
 */
export default function AboutAppScreen() {
  return (
    <BaseView
      type={AboutAppViewModel}
      onModelReady={(model) => void model.getAboutApp()}
      builder={(model) => (
        <>
          <div className="qv-about-bar">
            <CustomAppbar title="عن التطبيق" />
          </div>
          <IonContent>
            <div className="qv-about">
              {heightSpace(30)}
              {secoundTitleText('تطبيق Qamvor')}
              {heightSpace(25)}
              <AboutText model={model} />
              {heightSpace(50)}
              {contactWithUs()}
              {heightSpace(40)}
              {reporteProblemButton(() => model.openReportSheet())}
            </div>
          </IonContent>
          {reportProblemBottomSheetMenu(model)}
        </>
      )}
    />
  );
}
