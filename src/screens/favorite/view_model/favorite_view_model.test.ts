import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { locator } from '../../../locator';
import { createMemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
import { NavigationService } from '../../../services/navigation_service';
import type { MemorySqlPlatform } from '../../../platform/sql/memory';
import { SubjectContent, SubjectModel, SubjectTitle } from '../../subject/model/subject_model';
import { FavoriteViewModel } from './favorite_view_model';

const PATH = '/databases/app_database.db';
const MESSAGE = 'تعذرت قراءة المفضلة المحفوظة، تم إنشاء قاعدة بيانات جديدة';

let sql: MemorySqlPlatform;
const models: FavoriteViewModel[] = [];

/** A start of the app: a new database service over the same stored files. */
function start(): void {
  locator.reset();
  sql.restart();
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(DatabaseService, () => new DatabaseService());
}

/** The favourites page shown: a new view model, started as the screen starts it. */
function showPage(): FavoriteViewModel {
  const model = new FavoriteViewModel();
  models.push(model);
  model.getAllFavoriteSubjects();
  return model;
}

/** Lets the database open and the pages' reads and recovery checks (started before this) finish, however slow the machine. */
async function settle(): Promise<void> {
  const database = locator.get(DatabaseService);
  await database.pendingRecovery().catch(() => undefined);
  await database.getAllFavoriteSubjects().catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const device = createMemoryPlatformSet();
  sql = device.sql;
  installPlatform(device);
  start();
});

afterEach(() => {
  for (const model of models.splice(0)) model.leaveScreen();
  locator.reset();
  vi.restoreAllMocks();
});

describe('FavoriteViewModel after the stored database could not be read', () => {
  beforeEach(() => sql.putValue(PATH, 'ليست قاعدة بيانات'));

  it('shows the empty list with the message, once: not on the next visit, nor after a restart', async () => {
    const first = showPage();
    await settle();
    expect(first.favorites).toEqual([]);
    expect(first.snackBars.current).toBe(MESSAGE);

    const again = showPage();
    await settle();
    expect(again.snackBars.current).toBeUndefined();

    start();
    const later = showPage();
    await settle();
    expect(later.snackBars.current).toBeUndefined();
  });

  it('a page left before the message could show leaves it for the next visit', async () => {
    const left = showPage();
    left.leaveScreen();
    await settle();
    expect(left.snackBars.current).toBeUndefined();

    const next = showPage();
    await settle();
    expect(next.snackBars.current).toBe(MESSAGE);
  });

  it('the app closing before the page was shown keeps the message for the next start', async () => {
    await locator.get(DatabaseService).init();

    start();
    const page = showPage();
    await settle();
    expect(page.snackBars.current).toBe(MESSAGE);
  });

  it('two pages at once show it on one of them only', async () => {
    const [a, b] = [showPage(), showPage()];
    await settle();
    expect([a.snackBars.current, b.snackBars.current].filter(Boolean)).toEqual([MESSAGE]);
  });
});

it('with a database that reads, the page lists the favourites with no message', async () => {
  await locator.get(DatabaseService).insert(
    new SubjectModel({
      id: 4,
      title: new SubjectTitle('الصيام'),
      content: new SubjectContent('<p>الصيام</p>', false),
    }),
  );

  const page = showPage();
  await settle();

  expect(page.favorites.map((favorite) => favorite.name)).toEqual(['الصيام']);
  expect(page.snackBars.current).toBeUndefined();
});

describe('FavoriteViewModel reading the table again', () => {
  const subject = (id: number, title: string) =>
    new SubjectModel({ id, title: new SubjectTitle(title), content: new SubjectContent(`<p>${title}</p>`, false) });

  it('is empty only once a read has come back without rows, and a later read shows what changed since', async () => {
    const page = new FavoriteViewModel();
    models.push(page);
    expect(page.isEmpty).toBe(false);
    page.getAllFavoriteSubjects();
    expect(page.isBusy).toBe(true);
    await settle();
    expect([page.isEmpty, page.isBusy]).toEqual([true, false]);

    const database = locator.get(DatabaseService);
    await database.insert(subject(4, 'الصيام'));
    await database.insert(subject(5, 'الزكاة'));
    page.getAllFavoriteSubjects();
    await settle();
    expect(page.favorites.map((favorite) => favorite.name)).toEqual(['الصيام', 'الزكاة']);

    // A heart removed in a subject opened from the page: the rows shown stay until the new read arrives, without a progress bar.
    await database.deleteSubject(4);
    page.getAllFavoriteSubjects();
    expect([page.isBusy, page.favorites.length]).toEqual([false, 2]);
    await settle();
    expect(page.favorites.map((favorite) => favorite.name)).toEqual(['الزكاة']);
  });

  it('shows the rows of the latest read when an earlier one answers after it', async () => {
    const database = locator.get(DatabaseService);
    await database.insert(subject(4, 'الصيام'));
    const before = await database.getAllFavoriteSubjects();
    expect(before).toHaveLength(1);
    let answerFirst!: () => void;
    vi.spyOn(database, 'getAllFavoriteSubjects').mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = () => resolve(before))),
    );
    const page = new FavoriteViewModel();
    models.push(page);
    page.getAllFavoriteSubjects();
    await database.deleteSubject(4);
    page.getAllFavoriteSubjects();
    await settle();
    expect(page.isEmpty).toBe(true);
    answerFirst();
    await settle();
    expect(page.favorites).toEqual([]);
  });
});
