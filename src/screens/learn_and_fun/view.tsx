import { locator } from '../../locator';
import { Routes } from '../../routs/route_names';
import { NavigationService } from '../../services/navigation_service';
import { primaryButton } from '../../widgets/app_buttons';
import { CustomAppBar } from '../../widgets/app_bar';
import { IonProgressBar } from '../../widgets/progress_bar';
import { SnackBar } from '../../widgets/snack_bar';
import { onTap } from '../../utils/extensions';
import { translate } from '../../utils/localization';
import { useEffect, useRef, useState } from 'react';
import { BaseView } from '../base_view';
import { learnAndFunTitle, QuizScreenSession } from './quiz_screen_session';
import { LearnAndFunViewModel } from './view_model/learn_and_fun_view_model';
import './learn_and_fun.css';

function NeedsLogin() {
  return (
    <div className="qv-quiz__login">
      <p className="qv-quiz__login-text">{translate('quiz_needs_login')}</p>
      {onTap(
        primaryButton('تسجيل الدخول'),
        () => void locator.get(NavigationService).navigateTo(Routes.chooseAuthType),
      )}
    </div>
  );
}

/** Where the platform's quiz view goes: the browser's frame fills it; phones lay their view over the app. */
function QuizViewHost({ session }: { session: QuizScreenSession }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => session.attachHost(host.current), [session]);
  return <div ref={host} className="qv-quiz__view" />;
}

function QuizPage({ model, session }: { model: LearnAndFunViewModel; session: QuizScreenSession | undefined }) {
  const snackText = model.snackBars.current;
  useEffect(() => session?.showSnackBar(snackText), [session, snackText]);
  return (
    <>
      <div className="qv-quiz__appbar">
        <CustomAppBar title={learnAndFunTitle} />
      </div>
      <div className="qv-quiz">
        {model.isPageLoading && (
          <IonProgressBar type="indeterminate" className="qv-quiz__progress" aria-label={translate('quiz_loading')} />
        )}
        {model.needsLogin && <NeedsLogin />}
        {session && model.learnAndFunResponse && <QuizViewHost session={session} />}
      </div>
      <SnackBar text={model.snackBars.current} onDismiss={() => model.snackBars.dismiss()} />
    </>
  );
}

/**
 * The learn-and-fun quiz of the content site, in the platform's quiz view (a
 * frame in the browser, a native web view on phones), logged in as the current
 * user. The loading screen covers it until the user's quiz page has loaded;
 * texts the quiz posts on its "Toaster" channel appear as snack bars.
 */
export default function LearnAndFunScreen() {
  const [session, setSession] = useState<QuizScreenSession>();
  return (
    <BaseView
      type={LearnAndFunViewModel}
      onModelReady={(model) => {
        const started = new QuizScreenSession(model);
        setSession(started);
        started.open();
      }}
      onModelDestroy={() => session?.end()}
      builder={(model) => <QuizPage model={model} session={session} />}
    />
  );
}
