import { Fragment } from 'react';
import { onTap } from '../../utils/extensions';
import { SnackBar } from '../../widgets/snack_bar';
import { BaseView } from '../base_view';
import { CategorySubject } from '../categories/widgets/category_subject';
import { ListPage } from '../categories/widgets/list_page';
import { FavoriteViewModel } from './view_model/favorite_view_model';

/** The favourites page: stored subjects, readable without a connection. */
export default function FavoriteScreen() {
  return (
    <BaseView
      type={FavoriteViewModel}
      onModelReady={(model) => model.getAllFavoriteSubjects()}
      onModelDestroy={(model) => model.leaveScreen()}
      builder={(model) => (
        <>
          <ListPage title="المفضلة" busy={model.isBusy} withBack={false}>
            {model.favorites.map((favorite, index) => (
              <Fragment key={`${favorite.id ?? ''}-${index}`}>
                {onTap(<CategorySubject title={favorite.name} />, () => model.openFavorite(favorite))}
              </Fragment>
            ))}
          </ListPage>
          <SnackBar text={model.snackBars.current} onDismiss={() => model.snackBars.dismiss()} />
        </>
      )}
    />
  );
}
