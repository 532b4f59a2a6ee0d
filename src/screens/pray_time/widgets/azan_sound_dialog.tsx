import { translate } from '../../../utils/localization';
import { AppDialog } from '../../../widgets/app_dialog';
import { AzanSoundRows } from '../../pray_time_settings/widgets/azan_sound_rows';
import { AzanRingType } from '../model/azan_ring_type';
import '../../pray_time_settings/prayer_settings.css';

export interface AzanSoundDialogProps {
  /** The sound whose preview is playing, or none. */
  previewing: AzanRingType | undefined;
  /** The answer: a sound, or "بدون صوت" kept on purpose. */
  onChoose: (type: AzanRingType) => void;
  onPreview: (type: AzanRingType) => void;
  /** Closed without an answer. */
  onDismiss: () => void;
}

/**
 * Asked when an azan is switched on while its sound is "بدون صوت": the sounds of
 * the prayer settings, each with its preview, and the way to keep the silence.
 */
export function AzanSoundDialog({ previewing, onChoose, onPreview, onDismiss }: AzanSoundDialogProps) {
  return (
    <AppDialog
      title={translate('azan_sound_question_title')}
      onDismiss={onDismiss}
      actions={
        <button type="button" className="qv-dialog__action" onClick={() => onChoose(AzanRingType.None)}>
          {translate('keep_azan_silent')}
        </button>
      }
    >
      <p className="qv-azan-sound-dialog__text">{translate('azan_sound_question_text')}</p>
      <AzanSoundRows selected={AzanRingType.None} previewing={previewing} onSelect={onChoose} onPreview={onPreview} />
    </AppDialog>
  );
}
