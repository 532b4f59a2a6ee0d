import { logOutOutline } from 'ionicons/icons';
import { heightSpace } from '../../utils/common_functions';
import { descriptionText, greyHintText, secoundTitleText } from '../../utils/texts';
import { contactWithUs } from '../../widgets/contact_with_us';
import { IonContent } from '../../widgets/ionic';
import { BaseView } from '../base_view';
import { UserViewModel } from './view_model/user_view_model';
import { UserPhoto } from './widgets/user_photo';
import { userScreenItem } from './widgets/user_screen_item';
import './user.css';

/** The profile page of the home screen's user tab: the logged-in user's photo, name and e-mail, logout and the contact links. */
export default function UserScreen() {
  return (
    <BaseView
      type={UserViewModel}
      builder={(model) => (
        <IonContent>
          <div className="qv-user">
            {heightSpace(30)}
            <UserPhoto key={model.photoUrl ?? ''} url={model.photoUrl} />
            {heightSpace(12)}
            {secoundTitleText(model.displayName, { size: 24, fontWeight: 700 })}
            {heightSpace(4)}
            <div className="qv-user__email">{greyHintText(model.email)}</div>
            {heightSpace(12)}
            {descriptionText('حساب أساسي')}
            {heightSpace(30)}
            {userScreenItem(logOutOutline, 'تسجيل الخروج', () => model.logout())}
            {heightSpace(18)}
            {contactWithUs()}
            {heightSpace(100)}
          </div>
        </IonContent>
      )}
    />
  );
}
