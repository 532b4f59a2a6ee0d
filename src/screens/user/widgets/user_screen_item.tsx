import type { ReactElement } from 'react';
import { onTap } from '../../../utils/extensions';
import { blackDescriptionText } from '../../../utils/texts';
import { IonIcon } from '../../../widgets/ionic';

/** One row of the profile page: the icon, a gap of 8 and the label; a tap runs `action`. */
export function userScreenItem(icon: string, label: string, action: () => void): ReactElement {
  return onTap(
    <div className="qv-user-item">
      <IonIcon className="qv-user-item__icon" icon={icon} aria-hidden="true" />
      {blackDescriptionText(label, { textAlign: 'start' })}
    </div>,
    action,
    { className: 'qv-user-item__tap' },
  );
}
