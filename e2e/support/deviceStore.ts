import type { Page } from '@playwright/test';

/**
 * Writes lists of the teacher's store into the browser's preferences (as a restored backup would leave them) and
 * reloads the application so that it reads them. `lists` maps a list key prefix such as "local_sections_data_v1_"
 * to its records.
 */
export async function storeListsOnDevice(
  page: Page,
  uid: string,
  lists: Record<string, unknown[]>,
): Promise<void> {
  const entries = Object.entries(lists).map(([prefix, records]) => [prefix + uid, JSON.stringify(records)]);
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('marwand_preferences', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', 'readwrite');
          for (const [key, value] of values) tx.objectStore('values').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
  await page.reload();
}

/** One value of the browser's preferences as the device store holds it, or null. */
export function preferenceOnDevice(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('marwand_preferences', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('values', 'readonly').objectStore('values').get(wanted);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** The texts the browser's preferences hold under every key that begins with `prefix`, by key. */
export function storedTexts(page: Page, prefix: string): Promise<Record<string, string>> {
  return page.evaluate(
    (start) =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('marwand_preferences', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const found: Record<string, string> = {};
          const cursor = db.transaction('values', 'readonly').objectStore('values').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) {
              db.close();
              resolve(found);
              return;
            }
            const key = String(at.key);
            if (key.startsWith(start) && typeof at.value === 'string') found[key] = at.value;
            at.continue();
          };
        };
      }),
    prefix,
  );
}
