import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseService } from '../../../db/db_service';
import { locator } from '../../../locator';
import { createMemoryPlatformSet } from '../../../platform/memory_set';
import { installPlatform } from '../../../platform/platform';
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
  await locator.get(DatabaseService).insert(new SubjectModel({ id: 4, title: new SubjectTitle('الصيام'), content: new SubjectContent('<p>الصيام</p>', false) }));

  const page = showPage();
  await settle();

  expect(page.favorites.map((favorite) => favorite.name)).toEqual(['الصيام']);
  expect(page.snackBars.current).toBeUndefined();
});
