import { IonIcon } from '../../../widgets/ionic';
import { chevronBack } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { widthSpace } from '../../../utils/common_functions';
import { blackDescriptionText } from '../../../utils/texts';

/** One row of the settings screen: a grey icon of 22, a gap of 8 and the label; a small arrow at the far end says it opens a page. */
export function appSettingsScreenItem(icon: string, label: string): ReactElement {
  return (
    <div className="qv-settings-item">
      <IonIcon className="qv-settings-item__icon" icon={icon} aria-hidden="true" />
      {widthSpace(8)}
      {blackDescriptionText(label, { textAlign: 'start' })}
      <IonIcon className="qv-settings-item__chevron" icon={chevronBack} flipRtl={false} aria-hidden="true" />
    </div>
  );
}
