import { translate } from '../../utils/localization';
import { BaseView } from '../base_view';
import { ListPage } from '../../widgets/list_page';
import { NotificationsViewModel } from './view_model/notifications_view_model';
import { NotificationsExpansionTile } from './widgets/notifications_expansion_tile';
import './notifications.css';

/** The notifications page of the home bar: the user's alarms, newest first. */
export default function NotificationsScreen() {
  return (
    <BaseView
      type={NotificationsViewModel}
      onModelReady={(model) => void model.getAllAlarms()}
      builder={(model) => (
        <ListPage title="الإشعارات" busy={model.isBusy} withBack={false}>
          {model.loaded && model.alarms.length === 0 && <p className="qv-list-notice">{translate('no_alarms_yet')}</p>}
          {model.alarms.map((alarm) => (
            <NotificationsExpansionTile key={alarm.id ?? ''} model={model} alarm={alarm} />
          ))}
        </ListPage>
      )}
    />
  );
}
