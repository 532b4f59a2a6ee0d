import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { locator, setupLocator } from '../../../locator';
import type { HttpRequest } from '../../../platform/http/http_client';
import { createMemoryPlatformSet, type MemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import { CategoryModel } from '../model/category_model';
import { ListLoad } from '../../../models/list_load';
import { CategoriesViewModel } from './categories_view_model';
import { SubCategoriesViewModel } from './sub_categories_view_model';

const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
const children: Record<string, Array<{ id: number; name: string; parent: number }>> = {
  '2': [{ id: 20, name: 'العقيدة', parent: 2 }],
  '3': [{ id: 30, name: 'الأسرة', parent: 3 }],
  '20': [{ id: 200, name: 'أركان الإيمان', parent: 20 }],
};

function answer(request: HttpRequest) {
  const url = new URL(request.url);
  if (url.pathname.endsWith('GetCategories')) {
    return json({ data: { categories: children[url.searchParams.get('parentId') ?? ''] ?? [] } });
  }
  if (url.pathname.endsWith('GetPosts')) {
    return json({
      data: { posts: [{ id: 7, title: { rendered: 'موضوع' }, content: { rendered: '<p>نص</p>', protected: false } }] },
    });
  }
  return json({ message: 'not found' }, 404);
}

describe('category lists', () => {
  let device: MemoryPlatformSet;
  let navigation: NavigationService;
  const top = () => navigation.navigatorKey.stack.at(-1)!;

  beforeEach(() => {
    device = createMemoryPlatformSet();
    device.http.handler = answer;
    installPlatform(device);
    setupLocator();
    navigation = locator.get(NavigationService);
    void navigation.navigateTo('/');
  });
  afterEach(() => locator.reset());

  it.each([
    [2, ['المصحف', 'صلاة و أذان', 'العقيدة']],
    [3, ['الأسرة']],
    [4, []],
    [5, ['استمتع وتعلم']],
    [6, ['Qamvor معنا']],
  ])('lists the fixed entries of home category %i before the server categories', async (id, names) => {
    const model = locator.get(CategoriesViewModel);
    await model.getDepartmentCategories(id);
    expect(model.categories.map((entry) => entry.name)).toEqual(names);
    expect(model.isBusy).toBe(false);
  });

  it('keeps only the fixed entries when the server is unreachable', async () => {
    device.http.handler = undefined;
    const model = locator.get(CategoriesViewModel);
    await model.getDepartmentCategories(2);
    expect(model.categories.map((entry) => entry.name)).toEqual(['المصحف', 'صلاة و أذان']);
  });

  it('opens a fixed entry without asking the server', async () => {
    const model = locator.get(CategoriesViewModel);
    await model.getDepartmentCategories(5);
    const requests = device.http.requests.length;
    await model.openCategory(model.categories[0]);
    expect(top().name).toBe('/learn_and_fun');
    expect(device.http.requests.length).toBe(requests);
  });

  it('opens another list for a category with children and the subject list for one without', async () => {
    const model = locator.get(CategoriesViewModel);
    await model.openCategory(new CategoryModel({ id: 20, name: 'العقيدة' }));
    expect(top().name).toBe('/categories');
    expect(top().arguments).toMatchObject({ id: 20, name: 'العقيدة' });
    await model.openCategory(new CategoryModel({ id: 200, name: 'أركان الإيمان' }));
    expect(top().name).toBe('/sub_categories');
    expect(model.isBusy).toBe(false);
  });

  it('opens the subject list when the children request fails', async () => {
    device.http.handler = () => json({}, 500);
    const model = locator.get(CategoriesViewModel);
    await model.openCategory(new CategoryModel({ id: 20, name: 'العقيدة' }));
    expect(top().name).toBe('/sub_categories');
  });

  it('fills the subjects of a category and keeps them when a later request fails', async () => {
    const model = locator.get(SubCategoriesViewModel);
    await model.getSubjectResponse(200);
    expect(model.subjects.map((subject) => subject.title?.rendered)).toEqual(['موضوع']);
    device.http.handler = () => json({}, 500);
    await model.getSubjectResponse(200);
    expect(model.subjects).toHaveLength(1);
    model.openSubject(model.subjects[0]);
    expect(top().name).toBe('/category_content');
  });

  it.each([
    ['the server is unreachable', undefined],
    ['the answer is not the expected JSON', () => ({ status: 200, body: '<html>oops</html>' })],
    ['the server fails', () => json({ message: 'down' }, 503)],
  ])('marks both lists failed when %s, and a retry after recovery loads them once', async (_case, failing) => {
    device.http.handler = failing;
    const categories = locator.get(CategoriesViewModel);
    const subjects = locator.get(SubCategoriesViewModel);
    await categories.getDepartmentCategories(2);
    await subjects.getSubjectResponse(200);
    expect([categories.load, subjects.load]).toEqual([ListLoad.Failed, ListLoad.Failed]);

    device.http.handler = answer;
    await Promise.all([categories.retry(), categories.retry()]);
    await subjects.retry();
    // The fixed entries are not added a second time, and the server's rows come once.
    expect(categories.categories.map((entry) => entry.name)).toEqual(['المصحف', 'صلاة و أذان', 'العقيدة']);
    expect(subjects.subjects).toHaveLength(1);
    expect([categories.load, subjects.load]).toEqual([ListLoad.Loaded, ListLoad.Loaded]);
  });

  it('tells an empty list from a failed one, and a loaded list ignores a retry', async () => {
    const model = locator.get(CategoriesViewModel);
    await model.getDepartmentCategories(4);
    expect([model.categories, model.load]).toEqual([[], ListLoad.Loaded]);
    const requests = device.http.requests.length;
    await model.retry();
    expect(device.http.requests.length).toBe(requests);
  });
});
