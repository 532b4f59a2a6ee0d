import { IonIcon } from '../../../widgets/ionic';
import { alarmOutline, notificationsOffOutline } from 'ionicons/icons';
import type { AzanBlock } from '../../../services/azan_readiness_service';
import { translate } from '../../../utils/localization';

export interface AzanWarningProps {
  block: AzanBlock;
  /** Notifications were asked for again and are still refused: the device's settings must allow them. */
  refused: boolean;
  onFix: () => void;
}

/** Says why azans cannot fire on time, with the button that leads to the setting. */
export function AzanWarning({ block, refused, onFix }: AzanWarningProps) {
  const notifications = block === 'notifications';
  return (
    <div className="qv-azan-warning" role="alert">
      <IonIcon
        className="qv-azan-warning__icon"
        icon={notifications ? notificationsOffOutline : alarmOutline}
        aria-hidden="true"
      />
      <div className="qv-azan-warning__body">
        <p className="qv-azan-warning__text">
          {translate(notifications ? 'azan_notifications_off' : 'azan_exact_alarms_off')}
        </p>
        {notifications && refused && (
          <p className="qv-azan-warning__hint">{translate('azan_notifications_in_device_settings')}</p>
        )}
        <button type="button" className="qv-azan-warning__button" onClick={onFix}>
          {translate(notifications ? 'allow_notifications' : 'open_exact_alarm_settings')}
        </button>
      </div>
    </div>
  );
}
