/*
 * Exercises `DatabaseService` against an in-memory SQL platform: the schema it creates or
 * upgrades, when the file opens, its operations, and recovery from a file SQLite cannot read. A
 * fresh platform is installed before each test and holds the stored files, so state passes between
 * services within a test but not between tests. Small helpers open a service or build the records
 * to insert. Tests read back through the service, or ask its connection and the platform directly
 * for facts the service does not expose. Where a file must be opened anew, `sql.restart()` has to
 * come between the two services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatformSet } from '../platform/memory_set';
import { installPlatform } from '../platform/platform';
import { buildDatabaseFile, MemorySqlPlatform } from '../platform/sql/memory';
import type { SqlValue } from '../platform/sql/sql_platform';
import { AlarmModel } from '../screens/alarms/model/alarm_model';
import { FavoriteModel } from '../screens/favorite/model/favorite_model';
import { SubjectContent, SubjectModel, SubjectTitle } from '../screens/subject/model/subject_model';
import { DatabaseService } from './db_service';
import type { DatabaseModel } from './model/database_model';
import { CREATE_FAVORITE_TABLE } from './tabels/subject_cash_model';
import { CREATE_RECITERS_TABLE } from './tabels/reciters_constants';

const PATH = '/databases/app_database.db';

let sql: MemorySqlPlatform;
// `sql` comes after the spread so that it replaces the set's own SQL platform; otherwise the
// service would use one platform and the assertions would inspect another. It must be installed
// before any open, because the service looks the platform up at that moment.
beforeEach(() => {
  sql = new MemorySqlPlatform();
  installPlatform({ ...createMemoryPlatformSet(), sql });
});

/**
 * Builds a new service at each call instead of sharing one, so a second call in the same test
 * plays the part of a later start on the same stored files. Rejects when `init` does.
 */
async function openService(): Promise<DatabaseService> {
  const service = new DatabaseService();
  await service.init();
  return service;
}

/**
 * Hands `insert` any table name and column map, including ones no real model would produce, which
 * the refusal and damaged-row tests depend on.
 */
function record(table: string, map: Record<string, SqlValue>): DatabaseModel {
  return { table, toMap: () => map };
}

/**
 * Has no `id` on purpose: the primary key is then assigned by SQLite, so inserting two of these
 * adds two rows instead of replacing one.
 */
const alarm = (enabled: number, name = 'الورد'): DatabaseModel =>
  record('alarms', {
    name,
    timestamp: 1_700_000_000_000,
    start_date: 1_700_000_000_000,
    end_date: 1_800_000_000_000,
    repeat: 'daily',
    next_fire_date: '2024-01-01T05:00:00.000',
    sound: 'adhan_makky',
    enabled,
  });

/** A favourite as the subject view stores it: the subject itself is the record. */
const favourite = (id: number, title: string): SubjectModel =>
  new SubjectModel({ id, title: new SubjectTitle(title), content: new SubjectContent(`<p>${title}</p>`, false) });

/**
 * Leaves the `id` key out entirely when none is given. A key holding undefined would be refused by
 * `insert`, which accepts null, strings, finite numbers and byte arrays.
 */
const reciter = (identifier: string, id?: number): DatabaseModel =>
  record('reciters', {
    ...(id === undefined ? {} : { id }),
    identifier,
    name: 'عبد الباسط',
    englishName: 'Abdul Basit',
    is_selected: 0,
    is_sounds_cashed: 0,
  });

describe('schema', () => {
  it('creates the three tables of a new file in order, with these exact statements, at version 3', async () => {
    const db = (await openService())._database;

    // `sqlite_master` keeps each statement's text and its row ids follow creation order, so this
    // pins both the order and the spelling. The type filter leaves out the index SQLite makes for
    // the UNIQUE column.
    const tables = await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables).toEqual([
      {
        name: 'reciters',
        sql: 'CREATE TABLE reciters(id INTEGER PRIMARY KEY,name TEXT,englishName TEXT,is_selected INTEGER,is_sounds_cashed INTEGER,identifier TEXT)',
      },
      { name: 'favorite', sql: 'CREATE TABLE favorite(id INTEGER UNIQUE,name TEXT,json_body TEXT)' },
      {
        name: 'alarms',
        sql: 'CREATE TABLE alarms(id INTEGER PRIMARY KEY,name TEXT,timestamp INTEGER,start_date INTEGER,end_date INTEGER,repeat BOOLEAN,next_fire_date TEXT,sound TEXT,enabled BOOLEAN)',
      },
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it.each([
    [
      'reciters',
      [
        ['id', 'INTEGER', 1],
        ['name', 'TEXT', 0],
        ['englishName', 'TEXT', 0],
        ['is_selected', 'INTEGER', 0],
        ['is_sounds_cashed', 'INTEGER', 0],
        ['identifier', 'TEXT', 0],
      ],
    ],
    [
      'favorite',
      [
        ['id', 'INTEGER', 0],
        ['name', 'TEXT', 0],
        ['json_body', 'TEXT', 0],
      ],
    ],
    [
      'alarms',
      [
        ['id', 'INTEGER', 1],
        ['name', 'TEXT', 0],
        ['timestamp', 'INTEGER', 0],
        ['start_date', 'INTEGER', 0],
        ['end_date', 'INTEGER', 0],
        ['repeat', 'BOOLEAN', 0],
        ['next_fire_date', 'TEXT', 0],
        ['sound', 'TEXT', 0],
        ['enabled', 'BOOLEAN', 0],
      ],
    ],
  ])('%s has its columns in order with their declared types', async (table, columns) => {
    const db = (await openService())._database;
    const info = await db.query(`PRAGMA table_info(${table})`);
    // `pk` is 1 for a column that is the primary key and 0 otherwise, which is why `favorite.id`
    // is listed with 0 above.
    expect(info.map((column) => [column.name, column.type, column.pk])).toEqual(columns);
  });

  it('favorite.id is unique but not the row id', async () => {
    const db = (await openService())._database;
    const indexes = await db.query('PRAGMA index_list(favorite)');
    // Origin `u` marks an index made by a UNIQUE constraint; an INTEGER PRIMARY KEY would be the
    // row id itself and have no index. So `insert` of a favourite returns a row id that need not
    // equal the subject's id.
    expect(indexes).toEqual([expect.objectContaining({ unique: 1, origin: 'u' })]);
  });

  it('upgrades a version 2 file: creates alarms and keeps every row', async () => {
    // This file lacks alarms. The upgrade runs all three CREATE statements: those for reciters and
    // favorite fail because the tables exist, which is tolerated, and the one for alarms succeeds.
    sql.putFile(
      PATH,
      await buildDatabaseFile([
        CREATE_RECITERS_TABLE,
        CREATE_FAVORITE_TABLE,
        "INSERT INTO reciters VALUES (1, 'الحصري', 'Husary', 1, 0, 'ar.husary')",
        `INSERT INTO favorite VALUES (42, 'الصلاة', '{"id":42}')`,
        'PRAGMA user_version = 2',
      ]),
    );

    const service = await openService();

    await expect(service.getAllReciters()).resolves.toEqual([
      { id: 1, name: 'الحصري', englishName: 'Husary', is_selected: 1, is_sounds_cashed: 0, identifier: 'ar.husary' },
    ]);
    await expect(service.getSubjectByID(42)).resolves.toEqual(new SubjectModel({ id: 42 }));
    await expect(service.getAllAlarms()).resolves.toEqual([]);
    expect(await service._database.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('does not record version 3 when a table could not be created, so the next start tries again', async () => {
    // The view takes the name `alarms`, so CREATE TABLE fails, while the existence check looks for
    // tables alone and finds none. That makes alarms count as missing. The favorite table is
    // absent too but can be created, so the error does not begin with it.
    sql.putFile(
      PATH,
      await buildDatabaseFile([
        CREATE_RECITERS_TABLE,
        'CREATE VIEW alarms AS SELECT 1 AS id',
        'PRAGMA user_version = 2',
      ]),
    );

    await expect(openService()).rejects.toThrow('cannot create the tables alarms');
    // Had version 3 been recorded, this open would skip the upgrade and succeed.
    await expect(openService()).rejects.toThrow('cannot create the tables alarms');
  });
});

describe('start-up', () => {
  it('three inits leave one open database', async () => {
    const service = new DatabaseService();
    // Each call starts its own open and overwrites the promise operations wait on. They still end
    // with one connection because the platform shares it per path, hence the identity check and
    // the count of 1 below.
    await Promise.all([service.init(), service.init(), service.init()]);
    const first = service._database;
    await service.init();

    expect(service._database).toBe(first);
    expect(service.databasePath).toBe(PATH);
    expect(sql.openCount(PATH)).toBe(1);
  });

  it('an operation called while init is opening waits for it', async () => {
    const service = DatabaseService.create();
    const opening = service.init();
    // The 1 is the row id of the first row in an empty table, not the subject's id, although both
    // are 1 here.
    await expect(service.insert(favourite(1, 'الزكاة'))).resolves.toBe(1);
    await opening;
    await expect(service.getAllFavoriteSubjects()).resolves.toHaveLength(1);
  });

  it('does not open the file when created: the first operation opens it, once, and a write made then is kept', async () => {
    const service = DatabaseService.create();
    expect(sql.openCount(PATH)).toBe(0);
    // The insert finds neither a database nor an open in progress and starts `init`, which records
    // its promise before returning; the listing then finds that promise and waits on it too. The
    // insert waits first, so its statement is issued first and the listing sees the row.
    const [saved, listed] = await Promise.all([
      service.insert(favourite(1, 'الزكاة')),
      service.getAllFavoriteSubjects(),
    ]);
    expect(saved).toBe(1);
    expect(listed).toHaveLength(1);
    expect(sql.openCount(PATH)).toBe(1);
    const again = DatabaseService.create();
    await again.init();
    await expect(again.getAllFavoriteSubjects()).resolves.toHaveLength(1);
  });

  it('every completed write is still there after a restart', async () => {
    const before = await openService();
    await before.insert(favourite(7, 'الصيام'));
    await before.insert(alarm(1));
    // No reciter is stored, so this update matches no row; that is not an error in SQL and the
    // promise still resolves.
    await before.updateReciter(1, 1);

    // Ends the first run's connection. Without it the next service would share that connection,
    // and the open count would stay at 1 instead of reaching 2.
    sql.restart();
    const after = await openService();

    await expect(after.getSubjectByID(7)).resolves.toEqual(favourite(7, 'الصيام'));
    await expect(after.getAllAlarms()).resolves.toHaveLength(1);
    expect(sql.openCount(PATH)).toBe(2);
  });
});

describe('operations', () => {
  let service: DatabaseService;
  // Runs after the file-level hook, so the platform is already installed when the service opens.
  beforeEach(async () => {
    service = await openService();
  });

  it.each(['getAllFavoriteSubjects', 'getAllAlarms', 'getAllReciters'] as const)(
    '%s of an empty table gives an empty list',
    async (operation) => {
      await expect(service[operation]()).resolves.toEqual([]);
    },
  );

  it('inserting an alarm returns a new row id that the row carries when read back', async () => {
    const first = await service.insert(alarm(1, 'الأول'));
    const second = await service.insert(alarm(1, 'الثاني'));

    expect(first).toEqual(expect.any(Number));
    expect(second).not.toBe(first);
    const rows = await service.getAllAlarms();
    expect(rows.map((row) => [row.id, row.name])).toEqual([
      [first, 'الأول'],
      [second, 'الثاني'],
    ]);
    expect(rows[0]).toMatchObject({ repeat: 'daily', enabled: 1, timestamp: 1_700_000_000_000 });
  });

  it('saving the same favourite twice leaves one row, the later one', async () => {
    await service.insert(favourite(5, 'قديم'));
    await service.insert(favourite(5, 'جديد'));

    // The second insert conflicts on the unique id, so OR REPLACE removes the older row. The JSON
    // is compared as text, so the order of its keys matters as well as their values.
    await expect(service.getAllFavoriteSubjects()).resolves.toEqual([
      new FavoriteModel({
        id: 5,
        name: 'جديد',
        jsonBody: '{"id":5,"title":{"rendered":"جديد"},"content":{"rendered":"<p>جديد</p>","protected":false}}',
      }),
    ]);
    await expect(service.getSubjectByID(5)).resolves.toEqual(favourite(5, 'جديد'));
  });

  it('getSubjectByID of an id that is not stored gives null', async () => {
    await service.insert(favourite(5, 'الحج'));
    await expect(service.getSubjectByID(6)).resolves.toBeNull();
  });

  it('reads a stored subject back without its attachments, which were never stored', async () => {
    const subject = SubjectModel.fromJson({
      id: 3,
      title: { rendered: 'الوضوء' },
      content: { rendered: '<p>نص</p><!-- WP Attachments -->#درس,audio,http://m/a.mp3', protected: false },
    });
    // Shows that the parser did find an attachment; without this, the empty `audios` at the end
    // would prove nothing about storing.
    expect(subject.audios).toHaveLength(1);
    await service.insert(subject);

    const stored = await service.getSubjectByID(3);
    expect(stored).toBeInstanceOf(SubjectModel);
    expect(stored).toMatchObject({ id: 3, content: { rendered: '<p>نص</p>' }, audios: [], videos: [] });
  });

  // The last column is either an error class or a part of the message, both of which `toThrow`
  // accepts. The text `one` can be stored because an INTEGER column that is not the row id keeps
  // text it cannot convert.
  it.each([
    ['a JSON body that is not JSON', 'getSubjectByID', { id: 1, name: 'أ', json_body: '{"id":1' }, SyntaxError],
    [
      'a JSON body of the wrong shape',
      'getSubjectByID',
      { id: 1, name: 'أ', json_body: '{"id":"1"}' },
      'SubjectModel at id',
    ],
    [
      'an id column holding text',
      'getAllFavoriteSubjects',
      { id: 'one', name: 'أ', json_body: '{}' },
      'FavoriteModel at id',
    ],
  ] as const)('a stored row with %s fails %s', async (_case, operation, row, message) => {
    await service.insert(record('favorite', row));
    // The row whose id is text is read through the full list, since a search for id 1 would not
    // match it and would give null instead of failing.
    const read = operation === 'getSubjectByID' ? service.getSubjectByID(1) : service.getAllFavoriteSubjects();
    await expect(read).rejects.toThrow(message);
  });

  it('getAllAlarms reads the rows into AlarmModel; a row that cannot be read fails it', async () => {
    await service.insert(alarm(1));
    await expect(service.getAllAlarms()).resolves.toEqual([expect.any(AlarmModel)]);
    // The first alarm remains readable, yet the whole list is rejected: one bad row is reported,
    // not skipped.
    await service.insert(record('alarms', { name: 'أ', timestamp: 'غداً' }));
    await expect(service.getAllAlarms()).rejects.toThrow('AlarmModel at timestamp');
  });

  it('binds values, so quotes in them are kept as text', async () => {
    const title = "Robert'); DROP TABLE favorite;--";
    await service.insert(favourite(9, title));
    await expect(service.getSubjectByID(9)).resolves.toEqual(favourite(9, title));
  });

  // The case starting at 0 tells a plain write from a toggle, which would turn the alarm back on.
  it.each([1, 0])('updateAlarmEnable writes 0 to an alarm whose enabled is %i', async (enabled) => {
    const id = (await service.insert(alarm(enabled))) as number;
    await service.updateAlarmEnable(id);
    await expect(service.getAllAlarms()).resolves.toEqual([expect.objectContaining({ id, enabled: 0 })]);
  });

  it.each([
    [
      'deleteAlarm',
      async (s: DatabaseService) => [await s.insert(alarm(1)), await s.insert(alarm(0))] as number[],
      (s: DatabaseService, id: number) => s.deleteAlarm(id),
      (s: DatabaseService) => s.getAllAlarms(),
    ],
    [
      'deleteSubject',
      async (s: DatabaseService) => {
        await s.insert(favourite(11, 'أ'));
        await s.insert(favourite(12, 'ب'));
        // Returns the subjects' own ids, because `deleteSubject` matches the id column and not the
        // row id that `insert` returns.
        return [11, 12];
      },
      (s: DatabaseService, id: number) => s.deleteSubject(id),
      (s: DatabaseService) => s.getAllFavoriteSubjects(),
    ],
  ])('%s removes that row only', async (_name, insertTwo, remove, all) => {
    // Reversing puts the later row first: [11, 12] becomes [12, 11], so 12 is kept and 11 removed.
    const [kept, removed] = (await insertTwo(service)).reverse() as [number, number];
    await remove(service, removed);
    await expect(all(service)).resolves.toEqual([expect.objectContaining({ id: kept })]);
  });

  it('lists reciters in row id order and updates their two flags', async () => {
    for (const [identifier, id] of [
      ['ar.c', 3],
      ['ar.a', 1],
      ['ar.b', 2],
    ] as const) {
      await service.insert(reciter(identifier, id));
    }
    // The flag comes first and the id second: this sets `is_selected` to 1 on row 2. Other rows
    // are not touched, so choosing one reciter does not clear another.
    await service.updateReciter(1, 2);
    await service.updateDownloadedReciterSounds(1, 3);

    const rows = await service.getAllReciters();
    expect(rows.map((row) => [row.id, row.identifier, row.is_selected, row.is_sounds_cashed])).toEqual([
      [1, 'ar.a', 0, 0],
      [2, 'ar.b', 1, 0],
      [3, 'ar.c', 0, 1],
    ]);
  });

  // Table and column names cannot be bound as parameters and go into the statement text, so
  // `insert` checks them, and the values, before it asks for the connection.
  it.each([
    ['an unknown table', record('users', { id: 1 }), 'unknown table "users"'],
    ['a table name carrying SQL', record('alarms; DROP TABLE alarms', { id: 1 }), 'unknown table'],
    ['a column name carrying SQL', record('favorite', { 'id) VALUES (1); --': 1 }), 'invalid column name'],
    ['no columns', record('favorite', {}), 'has no columns'],
    ['a value SQLite cannot hold', record('favorite', { id: 1, name: true as unknown as SqlValue }), 'holds a boolean'],
  ])('insert refuses %s and writes nothing', async (_case, model, message) => {
    await expect(service.insert(model)).rejects.toThrow(message);
    await expect(service.getAllFavoriteSubjects()).resolves.toEqual([]);
    await expect(service.getAllAlarms()).resolves.toEqual([]);
  });

  it('an error of SQLite rejects the operation', async () => {
    // This name fits the allowed column pattern, so it passes the service's own checks and it is
    // SQLite that refuses it.
    await expect(service.insert(record('alarms', { no_such_column: 1 }))).rejects.toThrow('no_such_column');
    // The range check throws here before any statement runs, so it does not matter that reciter 1
    // is not stored.
    await expect(service.updateReciter(2 as 0 | 1, 1)).rejects.toThrow('must be 0 or 1');
  });
});

describe('a stored database SQLite cannot read', () => {
  beforeEach(() => {
    // Date alone is faked. With `setTimeout` faked as well, `settle` below would wait forever.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May; with the UTC time 07:08:09 this gives the
    // `20250506-070809` in `ASIDE`.
    vi.setSystemTime(new Date(Date.UTC(2025, 4, 6, 7, 8, 9)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const ASIDE = `${PATH}.damaged-20250506-070809`;
  /** Lets the recording of a told recovery finish. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** The app's own file with two favourites, as a start of this version leaves it. */
  async function appFileWithFavourites(): Promise<Uint8Array> {
    const before = await openService();
    await before.insert(favourite(1, 'الصلاة'));
    // Makes the file far longer than the 9000 bytes kept by the cut-off case: the word takes 12
    // bytes, so 2000 repeats are 24,000, and the title is stored three times, in the name and
    // twice in the JSON.
    await before.insert(favourite(2, 'الزكاة'.repeat(2000)));
    sql.restart();
    return sql.readFile(PATH)!;
  }

  // Contents are functions because the app file can be built only once a test's platform is
  // installed. The byte pattern is fixed, starting 17, 168, 63, so a failure repeats, and it does
  // not begin with SQLite's file header.
  it.each([
    ['random bytes', async () => Uint8Array.from({ length: 12_288 }, (_, index) => (index * 151 + 17) % 256)],
    ['the app file cut off', async () => (await appFileWithFavourites()).slice(0, 9000)],
    ['a text', async () => 'ليست قاعدة بيانات'],
  ])(
    '%s: the service opens a new file with the three tables, and saving works from then on',
    async (_case, contents) => {
      // Must finish before the next line, since building the app file writes to the same path.
      // `putValue` is used because one case is a string, not bytes.
      const stored = await contents();
      sql.putValue(PATH, stored);

      const service = await openService();

      const tables = await service._database.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
      );
      expect(tables.map((table) => table.name)).toEqual(['reciters', 'favorite', 'alarms']);
      await expect(service.getAllFavoriteSubjects()).resolves.toEqual([]);
      await service.insert(favourite(3, 'الحج'));
      expect(sql.storedValue(ASIDE)).toEqual(stored);

      sql.restart();
      const after = await openService();
      await expect(after.getSubjectByID(3)).resolves.toEqual(favourite(3, 'الحج'));
      // The second start found a readable file, so the copy set aside still holds the original
      // contents in full.
      expect(sql.storedValue(ASIDE)).toEqual(stored);
    },
  );

  it('reports the recovery until it is told, once, also to a service of a later start', async () => {
    sql.putFile(PATH, new TextEncoder().encode('ليست قاعدة بيانات'));
    const first = DatabaseService.create();

    // Asked before any init: it waits for the open, which makes the recovery.
    await expect(first.pendingRecovery()).resolves.toMatchObject({
      path: PATH,
      movedTo: ASIDE,
      reason: 'file is not a database',
    });
    // The app closes before anything was shown: the next start still has it to tell.
    sql.restart();
    const second = await openService();
    await expect(second.pendingRecovery()).resolves.toMatchObject({ movedTo: ASIDE });

    // The claim is taken synchronously in a flag of this service, so the second call gets false
    // even though the platform has not yet been updated.
    expect(second.markRecoveryTold()).toBe(true);
    expect(second.markRecoveryTold()).toBe(false);
    await expect(second.pendingRecovery()).resolves.toBeUndefined();
    // `markRecoveryTold` returns without waiting for the platform to record it, so the pending
    // work needs a turn before the platform itself is asked.
    await settle();
    await expect(sql.pendingRecovery(PATH)).resolves.toBeUndefined();

    sql.restart();
    await expect((await openService()).pendingRecovery()).resolves.toBeUndefined();
    // Acknowledging ends the message but does not delete the damaged file.
    expect(sql.storedPaths()).toEqual([PATH, ASIDE]);
  });

  it('a file with favourites that SQLite reads keeps them, and there is nothing to tell', async () => {
    await appFileWithFavourites();

    const service = await openService();

    await expect(service.getAllFavoriteSubjects()).resolves.toHaveLength(2);
    await expect(service.pendingRecovery()).resolves.toBeUndefined();
    // A single stored path shows that nothing was moved aside.
    expect(sql.storedPaths()).toEqual([PATH]);
  });
});
