import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';
import type { SubjectModel } from '../../subject/model/subject_model';

/** The subjects of a category without children. */
export class SubCategoriesViewModel extends BaseViewModel {
  private readonly api = locator.get(ApiService);
  subjects: SubjectModel[] = [];

  async getSubjectResponse(id: number): Promise<void> {
    this.setViewState(ViewState.Busy);
    const result = await this.api.getSubjectResponse(id);
    // A failed request keeps what the list had.
    if (result.isSuccess && result.data) this.subjects = result.data;
    this.setViewState(ViewState.Idle);
  }

  openSubject(subject: SubjectModel): void {
    void locator.get(NavigationService).navigateTo('/category_content', { arguments: subject });
  }
}
