import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';
import type { SubjectModel } from '../../subject/model/subject_model';
import { ListLoad } from '../model/list_load';

export interface SubCategoriesDependencies {
  api: ApiService;
  navigation: NavigationService;
}

/** The subjects of a category without children. */
export class SubCategoriesViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  subjects: SubjectModel[] = [];
  /** How the last request for the list came back. */
  load = ListLoad.Pending;
  private categoryId: number | undefined;

  private readonly deps: SubCategoriesDependencies;

  constructor(deps: Partial<SubCategoriesDependencies> = {}) {
    super();
    this.deps = {
      api: deps.api ?? locator.get(ApiService),
      navigation: deps.navigation ?? locator.get(NavigationService),
    };
  }

  async getSubjectResponse(id: number): Promise<void> {
    this.categoryId = id;
    this.load = ListLoad.Pending;
    this.setViewState(ViewState.Busy);
    const result = await this.deps.api.getSubjectResponse(id);
    // A failed request keeps what the list had.
    if (result.isSuccess && result.data) {
      this.subjects = result.data;
      this.load = ListLoad.Loaded;
    } else {
      this.load = ListLoad.Failed;
    }
    this.setViewState(ViewState.Idle);
  }

  /** Asks the server again for a list that could not be loaded (the user's retry). */
  async retry(): Promise<void> {
    if (this.categoryId === undefined || this.isBusy || this.load !== ListLoad.Failed) return;
    await this.getSubjectResponse(this.categoryId);
  }

  openSubject(subject: SubjectModel): void {
    void this.deps.navigation.navigateTo(Routes.categoryContent, { arguments: subject });
  }
}
