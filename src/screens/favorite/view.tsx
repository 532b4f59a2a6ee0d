import { Fragment } from 'react';
import { onTap } from '../../utils/extensions';
import { translate } from '../../utils/localization';
import { SnackBar } from '../../widgets/snack_bar';
import { ShownAgain } from '../../widgets/use_shown_again';
import { BaseView } from '../base_view';
import { CategorySubject } from '../categories/widgets/category_subject';
import { ListPage } from '../../widgets/list_page';
import { FavoriteViewModel } from './view_model/favorite_view_model';

/**
 * The favourites page: stored subjects, readable without a connection. The
 * list is read again whenever the page comes back into view, so a heart
 * removed in a subject opened from here is gone on the way back.
 */
export default function FavoriteScreen() {
  return (
    <BaseView
      type={FavoriteViewModel}
      onModelReady={(model) => model.getAllFavoriteSubjects()}
      onModelDestroy={(model) => model.leaveScreen()}
      builder={(model) => (
        <>
          <ShownAgain onShown={() => model.getAllFavoriteSubjects()} />
          <ListPage title="المفضلة" busy={model.isBusy} withBack={false}>
            {model.favorites.map((favorite, index) => (
              <Fragment key={`${favorite.id ?? ''}-${index}`}>
                {onTap(<CategorySubject title={favorite.name} />, () => model.openFavorite(favorite))}
              </Fragment>
            ))}
            {model.isEmpty && (
              <div className="qv-list-notice" role="status">
                <p>
                  <strong>{translate('no_favorites_yet')}</strong>
                </p>
                <p>{translate('favorites_how_to_add')}</p>
              </div>
            )}
          </ListPage>
          <SnackBar text={model.snackBars.current} onDismiss={() => model.snackBars.dismiss()} />
        </>
      )}
    />
  );
}
