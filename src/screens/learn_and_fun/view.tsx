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
import { QuizScreenSession } from './quiz_screen_session';
import { LearnAndFunViewModel } from './view_model/learn_and_fun_view_model';
import './learn_and_fun.css';

export const learnAndFunTitle = 'استمتع وتعلم';

function NeedsLogin() {
  return (
    <div className="qv-quiz__login">
      <p className="qv-quiz__login-text">{translate('quiz_needs_login')}</p>
      {onTap(primaryButton('تسجيل الدخول'), () => void locator.get(NavigationService).navigateTo(Routes.chooseAuthType))}
    </div>
  );
}

interface QuizFrameProps {
  startAddress: string;
  /** Receives the frame once it is in the page, and none when it goes. */
  onFrame: (frame: HTMLIFrameElement | null) => void;
  onLoad: () => void;
}

/** The frame that shows the quiz site. */
function QuizFrame({ startAddress, onFrame, onLoad }: QuizFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [firstAddress] = useState(startAddress);
  useEffect(() => {
    onFrame(frame.current);
    return () => onFrame(null);
  }, [onFrame]);
  return (
    <iframe
      ref={frame}
      className="qv-quiz__frame"
      title={learnAndFunTitle}
      // Later pages are loaded by the session; the first address stays as it was.
      src={firstAddress}
      // Script and forms run as in a browser tab, but the quiz cannot navigate the app itself or open windows.
      sandbox="allow-scripts allow-same-origin allow-forms"
      // No autoplay is delegated: media plays only after a tap in the quiz.
      allow=""
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      onContextMenu={(event) => event.preventDefault()}
    />
  );
}

function QuizPage({ model, session }: { model: LearnAndFunViewModel; session: QuizScreenSession | undefined }) {
  return (
    <>
      <div className="qv-quiz__appbar">
        <CustomAppBar title={learnAndFunTitle} />
      </div>
      <div className="qv-quiz">
        {model.isPageLoading && <IonProgressBar type="indeterminate" className="qv-quiz__progress" aria-label={translate('quiz_loading')} />}
        {model.needsLogin && <NeedsLogin />}
        {session && model.learnAndFunResponse && (
          <QuizFrame startAddress={session.startAddress} onFrame={session.attachFrame} onLoad={session.frameLoaded} />
        )}
      </div>
      <SnackBar text={model.snackBars.current} onDismiss={() => model.snackBars.dismiss()} />
    </>
  );
}

/**
 * The learn-and-fun quiz of the content site, in a frame, logged in as the
 * current user. The loading screen covers it until the user's quiz page has
 * loaded; texts the quiz posts on its "Toaster" channel appear as snack bars.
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
