import type { ScreenProps } from '../../routs/app_router';
import { translate } from '../../utils/localization';
import { backButtonLabel } from '../../widgets/app_bar';
import { ReloadingImage } from '../../widgets/reloading_image';
import { BaseView } from '../base_view';
import { HomeViewModel } from './view_model/home_view_model';
import { ForwardChevronIcon } from './widgets/home_icons';
import './home.css';

/** One carousel image over a dimmed ground; the back button or a tap on the image goes back. */
export default function FullScreenImage({ args: index }: ScreenProps<number>) {
  return (
    <BaseView
      type={HomeViewModel}
      builder={(model) => {
        const image = model.imageAt(index);
        return (
          <div className="qv-full-image">
            <div className="qv-full-image__top">
              <button
                type="button"
                className="qv-full-image__back"
                aria-label={backButtonLabel}
                onClick={() => model.goBack()}
              >
                <ForwardChevronIcon />
              </button>
            </div>
            {image === undefined ? (
              <p className="qv-full-image__missing">{translate('image_not_found')}</p>
            ) : (
              <button
                type="button"
                className="qv-full-image__picture"
                aria-label={translate('close_image')}
                onClick={() => model.goBack()}
              >
                <ReloadingImage src={image} alt="" />
              </button>
            )}
          </div>
        );
      }}
    />
  );
}
