import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { BaseViewModel } from '../../base_view_model';
import type { SubjectModel } from '../../subject/model/subject_model';
import type { ListLoad } from '../../../models/list_load';
import { ListLoading } from './list_loading';

export interface SubCategoriesDependencies {
  api: ApiService;
  navigation: NavigationService;
}

/** The subjects of a category without children. */
export class SubCategoriesViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  subjects: SubjectModel[] = [];
  private readonly list = new ListLoading<SubjectModel[]>(this, (rows) => {
    this.subjects = rows;
  });

  private readonly deps: SubCategoriesDependencies;

  constructor(deps: Partial<SubCategoriesDependencies> = {}) {
    super();
    this.deps = {
      api: deps.api ?? locator.get(ApiService),
      navigation: deps.navigation ?? locator.get(NavigationService),
    };
  }

  /** How the last request for the list came back. */
  get load(): ListLoad {
    return this.list.load;
  }

  async getSubjectResponse(id: number): Promise<void> {
    await this.list.start(() => this.deps.api.getSubjectResponse(id));
  }

  /** Asks the server again for a list that could not be loaded (the user's retry). */
  retry(): Promise<void> {
    return this.list.retry();
  }

  openSubject(subject: SubjectModel): void {
    void this.deps.navigation.navigateTo(Routes.categoryContent, { arguments: subject });
  }
}
