import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { fixedEntriesFor } from '../../../utils/categories_utils';
import { BaseViewModel } from '../../base_view_model';
import { CategoryModel } from '../model/category_model';
import { ListLoading } from './list_loading';
import type { ListLoad } from '../../../models/list_load';

export interface CategoriesDependencies {
  api: ApiService;
  navigation: NavigationService;
}

/** The list of a category's children, after the app's own fixed entries. */
export class CategoriesViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  categories: CategoryModel[] = [];
  /** The server's part of the list, after the fixed entries. */
  private readonly list = new ListLoading<CategoryModel[]>(this, (rows) => this.categories.push(...rows));
  /** A row's tap is being answered; further taps wait for it instead of opening a second page. */
  private opening = false;

  private readonly deps: CategoriesDependencies;

  constructor(deps: Partial<CategoriesDependencies> = {}) {
    super();
    this.deps = {
      api: deps.api ?? locator.get(ApiService),
      navigation: deps.navigation ?? locator.get(NavigationService),
    };
  }

  /** How the server's part of the list came back. */
  get load(): ListLoad {
    return this.list.load;
  }

  async getDepartmentCategories(id: number): Promise<void> {
    this.categories.push(...fixedEntriesFor(id));
    await this.list.start(() => this.deps.api.getDepartmentCategories(id));
  }

  /** Asks the server again for a list that could not be loaded (the user's retry). */
  retry(): Promise<void> {
    return this.list.retry();
  }

  /** The server's children of a category; an empty list when the request failed. Leaves the state Busy. */
  async getSubSubjectResponse(id: number): Promise<CategoryModel[]> {
    this.setViewState(ViewState.Busy);
    const result = await this.deps.api.getDepartmentCategories(id);
    return result.isSuccess && result.data ? result.data : [];
  }

  /** A fixed entry opens its feature; a category opens its children, or its subjects when it has none. */
  async openCategory(category: CategoryModel): Promise<void> {
    const { navigation } = this.deps;
    if (category.isStatic) {
      if (category.routeName) void navigation.navigateTo(category.routeName);
      return;
    }
    if (this.opening || typeof category.id !== 'number') return;
    this.opening = true;
    try {
      const children = await this.getSubSubjectResponse(category.id);
      if (children.length === 0) {
        void navigation.navigateTo(Routes.subCategories, { arguments: category });
      } else {
        void navigation.navigateTo(Routes.categories, {
          arguments: new CategoryModel({ id: category.id, name: category.name }),
        });
      }
    } finally {
      this.opening = false;
      this.setViewState(ViewState.Idle);
    }
  }
}
