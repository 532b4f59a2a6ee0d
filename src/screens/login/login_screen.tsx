import { locator } from '../../locator';
import { Routes } from '../../routs/route_names';
import { NavigationService } from '../../services/navigation_service';
import { FirebaseServices } from '../../services/firebase_services';
import { heightSpace } from '../../utils/common_functions';
import { onTap } from '../../utils/extensions';
import { fristTitleText, greyHintText } from '../../utils/texts';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { IonContent } from '../../widgets/ionic';
import { BaseView } from '../base_view';
import { LoginViewModel, type LoginProvider } from './view_model/login_view_model';
import { returnAfterLogin } from './login_return';
import { loginButton } from '../../widgets/login_button';
import './login.css';

const providers: ReadonlyArray<{ provider: LoginProvider; logo: string; label: string }> = [
  { provider: 'google', logo: 'assets/icons/google_logo.png', label: 'تسجيل الدخول بجوجل' },
  { provider: 'facebook', logo: 'assets/icons/facebook_logo.png', label: 'تسجيل الدخول بالفيسبوك' },
  { provider: 'apple', logo: 'assets/icons/apple_logo.png', label: 'تسجيل الدخول بأبل' },
];

/**
 * Runs a login and moves on: a logged-in user goes back to the screen that
 * asked for the login (a members-only subject), or else opens the home screen
 * as the only route; a user without an account (or a failed sign-in) opens the
 * registration on top. When the server could not be reached the login screen
 * stays, showing the view model's message.
 */
export async function login(model: LoginViewModel, provider: LoginProvider): Promise<void> {
  const result = await model.loginWithFirebaseSocial(provider);
  const navigation = locator.get(NavigationService);
  if (result.isSuccess) {
    if (!returnAfterLogin()) void navigation.navigateToAndClearStack(Routes.home);
  } else if (model.message === undefined) void navigation.navigateTo(Routes.register);
}

/** The login screen: the provider buttons (Apple's only where Sign in with Apple is offered). */
export default function LoginScreen() {
  const appleAvailable = locator.get(FirebaseServices).appleAvailable;
  return (
    <BaseView
      type={LoginViewModel}
      builder={(model) => (
        <>
          <div className="qv-login__appbar">
            <CustomAppbar title="" />
          </div>
          <IonContent>
            <div className="qv-login">
              <img className="qv-login__image" src="assets/images/login_image.png" alt="" />
              {heightSpace(20)}
              {fristTitleText('تسجيل دخول')}
              {heightSpace(8)}
              <div className="qv-login__hint">{greyHintText('قم بتسجيل الدخول الآن')}</div>
              {heightSpace(30)}
              {model.message !== undefined && (
                <p className="qv-login__message" role="alert">
                  {model.message}
                </p>
              )}
              {providers
                .filter(({ provider }) => provider !== 'apple' || appleAvailable)
                .map(({ provider, logo, label }) => (
                  <div key={provider}>{onTap(loginButton(logo, label), () => void login(model, provider))}</div>
                ))}
            </div>
          </IonContent>
        </>
      )}
    />
  );
}
