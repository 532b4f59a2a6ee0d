import type { Page } from '@playwright/test';
import { openSubject, topPage } from './content_helpers.ts';
import { expect, test } from './helpers.ts';

/** Where the browser keeps the app's database file (src/platform/sql/web.ts). */
const STORE = { database: 'qamvor-sqlite', objectStore: 'files', file: '/databases/app_database.db' };
const MESSAGE = 'تعذرت قراءة المفضلة المحفوظة، تم إنشاء قاعدة بيانات جديدة';

type Damage = 'random bytes' | 'the file cut off half-way' | 'a text in place of the bytes';

/** A stored value as the test compares it: bytes as a list of numbers, anything else as it is. */
type Stored = number[] | string | null;

/**
 * Replaces the stored database file in the page's IndexedDB with damaged
 * contents and returns them. The app must not write to it afterwards: the test
 * reloads at once.
 */
function damageStoredFile(page: Page, damage: Damage): Promise<Stored> {
  return page.evaluate(
    async ({ store, damage }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(store.database);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const files = (mode: IDBTransactionMode) =>
        db.transaction(store.objectStore, mode).objectStore(store.objectStore);
      const current = await new Promise<Uint8Array>((resolve, reject) => {
        const reading = files('readonly').get(store.file);
        reading.onsuccess = () => resolve(reading.result as Uint8Array);
        reading.onerror = () => reject(reading.error);
      });
      let value: Uint8Array | string;
      if (damage === 'a text in place of the bytes') value = 'ليست قاعدة بيانات';
      else if (damage === 'the file cut off half-way') value = current.slice(0, Math.floor(current.length / 2));
      else value = Uint8Array.from({ length: 8192 }, () => Math.floor(Math.random() * 256));
      const transaction = db.transaction(store.objectStore, 'readwrite', { durability: 'strict' });
      transaction.objectStore(store.objectStore).put(value, store.file);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
      return typeof value === 'string' ? value : Array.from(value);
    },
    { store: STORE, damage },
  );
}

/** Every key of the file store, and the value of each key that starts with the database's path. */
function storedFiles(page: Page): Promise<Record<string, Stored | 'record'>> {
  return page.evaluate(async (store) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(store.database);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const objects = db.transaction(store.objectStore, 'readonly').objectStore(store.objectStore);
    const [keys, values] = await Promise.all(
      [objects.getAllKeys(), objects.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    const result: Record<string, number[] | string | null | 'record'> = {};
    keys.forEach((key, index) => {
      const value = values[index];
      result[String(key)] =
        value instanceof Uint8Array ? Array.from(value) : typeof value === 'string' ? value : value ? 'record' : null;
    });
    return result;
  }, STORE);
}

async function openFavorites(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__qamvorTest !== undefined);
  await page.evaluate(() => window.__qamvorTest!.openFavorites());
  await expect(topPage(page).getByRole('heading', { name: 'المفضلة' })).toBeVisible();
}

/** Waits until the page on top has asked whether there is a recovery to tell (the test's own question comes after it). */
async function recoveryAsked(page: Page): Promise<void> {
  await page.evaluate(() => window.__qamvorTest!.database().pendingRecovery());
}

for (const damage of ['random bytes', 'the file cut off half-way', 'a text in place of the bytes'] as const) {
  test(`with ${damage} as the stored database, the app starts afresh, says so once, and keeps new favourites`, async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('cannot be read as SQLite'))
        warnings.push(message.text());
    });
    await page.goto('/');
    await page.waitForFunction(() => window.__qamvorTest !== undefined);
    await page.evaluate(() => window.__qamvorTest!.database().init());
    const damaged = await damageStoredFile(page, damage);

    // The restart: the favourites page opens empty, with the message.
    await page.reload();
    await openFavorites(page);
    const message = topPage(page).locator('.qv-snack-bar', { hasText: MESSAGE });
    await expect(message).toBeVisible();
    await expect(topPage(page).locator('.qv-category-subject')).toHaveCount(0);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain('ليست');

    // The damaged file is kept whole under its dated name; the told recovery is no longer pending.
    await expect
      .poll(async () => Object.keys(await storedFiles(page)).sort())
      .toEqual([STORE.file, expect.stringMatching(/^\/databases\/app_database\.db\.damaged-\d{8}-\d{6}$/)]);
    const files = await storedFiles(page);
    const aside = Object.keys(files).find((key) => key.includes('.damaged-'))!;
    expect(files[aside]).toEqual(damaged);

    // Told once: the page built anew does not say it again.
    await page.evaluate(() => window.__qamvorTest!.navigation().goBack());
    await openFavorites(page);
    await recoveryAsked(page);
    await expect(topPage(page).locator('.qv-snack-bar')).toHaveCount(0);

    // A favourite saved now is there after another restart, and the message stays told.
    await openSubject(page, [2, 'Qamvor ديني'], ['السيرة النبوية', 'الهجرة النبوية']);
    const heart = topPage(page).getByRole('button', { name: 'المفضلة' });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await page.reload();
    await openFavorites(page);
    await expect(topPage(page).locator('.qv-category-subject', { hasText: 'الهجرة النبوية' })).toBeVisible();
    await recoveryAsked(page);
    await expect(topPage(page).locator('.qv-snack-bar')).toHaveCount(0);
    expect(warnings).toHaveLength(1);
  });
}
