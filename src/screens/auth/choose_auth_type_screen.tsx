import { locator } from '../../locator';
import { Routes } from '../../routs/route_names';
import { NavigationService } from '../../services/navigation_service';
import { onTap } from '../../utils/extensions';
import { translate } from '../../utils/localization';
import { fristTitleText, greyHintText } from '../../utils/texts';
import { primaryButton, scondaryButton } from '../../widgets/app_buttons';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { IonContent } from '../../widgets/ionic';
import './choose_auth_type.css';

export const loginImage = 'assets/images/login_image.png';

/** Where a logged-out person chooses between creating an account and logging in. */
export default function ChooseAuthTypeScreen() {
  const navigation = () => locator.get(NavigationService);
  return (
    <>
      <div className="qv-choose-auth__appbar">
        <CustomAppbar title="" />
      </div>
      <IonContent>
        <div className="qv-choose-auth">
          <img className="qv-choose-auth__image" src={loginImage} alt="" />
          <div className="qv-choose-auth__title">{fristTitleText(translate('choose_auth_title'))}</div>
          <div className="qv-choose-auth__hint">{greyHintText(translate('choose_auth_hint'))}</div>
          <div className="qv-choose-auth__buttons">
            {onTap(primaryButton(translate('create_account')), () => void navigation().navigateTo(Routes.register))}
            {onTap(scondaryButton('تسجيل الدخول'), () => void navigation().navigateTo(Routes.login))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
