import { ViewState } from '../../../enums/screen_state';
import { locator } from '../../../locator';
import { Routes } from '../../../routs/route_names';
import { ApiService } from '../../../services/api_service';
import { NavigationService } from '../../../services/navigation_service';
import { fixedEntriesFor } from '../../../utils/categories_utils';
import { BaseViewModel } from '../../base_view_model';
import { CategoryModel } from '../model/category_model';
import { ListLoad } from '../model/list_load';

export interface CategoriesDependencies {
  api: ApiService;
  navigation: NavigationService;
}

/** The list of a category's children, after the app's own fixed entries. */
export class CategoriesViewModel extends BaseViewModel {
  /** The registry makes one for each screen that asks. */
  static readonly lifetime = 'factory';

  categories: CategoryModel[] = [];
  /** How the server's part of the list came back. */
  load = ListLoad.Pending;
  private categoryId: number | undefined;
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

  async getDepartmentCategories(id: number): Promise<void> {
    this.categoryId = id;
    this.categories.push(...fixedEntriesFor(id));
    await this.loadServerCategories(id);
  }

  /** Asks the server again for a list that could not be loaded (the user's retry). */
  async retry(): Promise<void> {
    if (this.categoryId === undefined || this.isBusy || this.load !== ListLoad.Failed) return;
    await this.loadServerCategories(this.categoryId);
  }

  private async loadServerCategories(id: number): Promise<void> {
    this.load = ListLoad.Pending;
    this.setViewState(ViewState.Busy);
    const result = await this.deps.api.getDepartmentCategories(id);
    if (result.isSuccess && result.data) {
      this.categories.push(...result.data);
      this.load = ListLoad.Loaded;
    } else {
      this.load = ListLoad.Failed;
    }
    this.setViewState(ViewState.Idle);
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
