import { Fragment } from 'react';
import type { ScreenProps } from '../../routs/app_router';
import { onTap } from '../../utils/extensions';
import { BaseView } from '../base_view';
import type { CategoryModel } from './model/category_model';
import { CategoriesViewModel } from './view_model/categories_view_model';
import { CategorySubject } from './widgets/category_subject';
import { ListNotice } from '../../widgets/list_notice';
import { ListPage } from '../../widgets/list_page';

/** The children of a category, after the app's own entries for it. */
export default function CategoriesScreen({ args: category }: ScreenProps<CategoryModel>) {
  return (
    <BaseView
      type={CategoriesViewModel}
      onModelReady={(model) => {
        if (typeof category.id === 'number') void model.getDepartmentCategories(category.id);
      }}
      builder={(model) => (
        <ListPage title={category.name} busy={model.isBusy}>
          {model.categories.map((entry, index) => (
            <Fragment key={`${entry.isStatic ? 'fixed' : 'server'}-${entry.id ?? ''}-${index}`}>
              {onTap(<CategorySubject title={entry.name ?? ''} />, () => void model.openCategory(entry))}
            </Fragment>
          ))}
          <ListNotice
            load={model.load}
            empty={model.categories.length === 0}
            emptyKey="no_categories_yet"
            onRetry={() => void model.retry()}
          />
        </ListPage>
      )}
    />
  );
}
