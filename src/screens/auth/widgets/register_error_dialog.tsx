import type { ComponentType } from 'react';
import { locator } from '../../../locator';
import { NavigationService } from '../../../services/navigation_service';
import { loginLabel, tryAgainLabel } from '../model/register_texts';
import type { ErrorDialogAnswer } from '../view_model/register_view_model';
// The title and action buttons look like the app's other dialogs.
import '../../../widgets/app_dialog.css';

/**
 * The content of the registration's error dialog (shown with
 * `NavigationService.showDialog` under the title "خطأ"): the text and two
 * actions. "حاول مرة أخرى" closes it; "تسجيل الدخول" closes it with "login".
 */
export function registerErrorDialog(text: string): ComponentType {
  const close = (answer: ErrorDialogAnswer) => locator.get(NavigationService).goBackWithData(answer);
  return function RegisterErrorDialog() {
    return (
      <div className="qv-register-dialog">
        <h2 className="qv-dialog__title">خطأ</h2>
        <p className="qv-register-dialog__text">{text}</p>
        <div className="qv-dialog__actions">
          <button type="button" className="qv-dialog__action" onClick={() => close(undefined)}>
            {tryAgainLabel}
          </button>
          <button type="button" className="qv-dialog__action" onClick={() => close('login')}>
            {loginLabel}
          </button>
        </div>
      </div>
    );
  };
}
