import { Fragment } from 'react';
import type { ScreenProps } from '../../routs/app_router';
import { onTap } from '../../utils/extensions';
import { BaseView } from '../base_view';
import type { CategoryModel } from './model/category_model';
import { SubCategoriesViewModel } from './view_model/sub_categories_view_model';
import { CategorySubject } from './widgets/category_subject';
import { ListNotice } from '../../widgets/list_notice';
import { ListPage } from '../../widgets/list_page';

/** The subjects of a category that has no children. */
export default function SubCategoriesScreen({ args: category }: ScreenProps<CategoryModel>) {
  return (
    <BaseView
      type={SubCategoriesViewModel}
      onModelReady={(model) => {
        if (typeof category.id === 'number') void model.getSubjectResponse(category.id);
      }}
      builder={(model) => (
        <ListPage title={category.name} busy={model.isBusy}>
          {model.subjects.map((subject, index) => (
            <Fragment key={`${subject.id ?? ''}-${index}`}>
              {onTap(<CategorySubject title={subject.title?.rendered} />, () => model.openSubject(subject))}
            </Fragment>
          ))}
          <ListNotice
            load={model.load}
            empty={model.subjects.length === 0}
            emptyKey="no_subjects_yet"
            onRetry={() => void model.retry()}
          />
        </ListPage>
      )}
    />
  );
}
