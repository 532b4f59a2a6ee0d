import { IonIcon } from '../../../widgets/ionic';
import { chevronDown } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { AlarmModel } from '../../alarms/model/alarm_model';
import type { NotificationsViewModel } from '../view_model/notifications_view_model';

export interface NotificationsExpansionTileProps {
  model: NotificationsViewModel;
  alarm: AlarmModel;
}

/**
 * One alarm of the list: its name and time, opening to "تم الانتهاء" (done)
 * and "تجاهل" (delete). An alarm marked done ignores every touch.
 */
export function NotificationsExpansionTile({ model, alarm }: NotificationsExpansionTileProps) {
  const [open, setOpen] = useState(false);
  const panelId = useId();
  const done = alarm.enabled === 0;
  const expanded = open && !done;
  const className = ['qv-alarm-tile', expanded && 'qv-alarm-tile--open', done && 'qv-alarm-tile--done']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} aria-disabled={done || undefined}>
      <button
        type="button"
        className="qv-alarm-tile__header"
        aria-expanded={expanded}
        aria-controls={panelId}
        disabled={done}
        onClick={() => setOpen(!open)}
      >
        <span className="qv-alarm-tile__texts">
          <span className="qv-alarm-tile__name">{alarm.name ?? ''}</span>
          <span className="qv-alarm-tile__date">{model.formatDate(alarm)}</span>
        </span>
        <IonIcon icon={chevronDown} className="qv-alarm-tile__arrow" aria-hidden="true" />
      </button>
      {expanded && (
        <div id={panelId} className="qv-alarm-tile__actions">
          <button type="button" className="qv-alarm-tile__done" onClick={() => void model.updateAlarmStatus(alarm)}>
            تم الانتهاء
          </button>
          <button type="button" className="qv-alarm-tile__ignore" onClick={() => void model.deleteAlarmStatus(alarm)}>
            تجاهل
          </button>
        </div>
      )}
    </div>
  );
}
