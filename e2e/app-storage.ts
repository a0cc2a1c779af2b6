import { Page } from '@playwright/test';

/** Reads and writes the app's key-value store (IndexedDB "velmora", values kept as JSON text). */
async function onStore<T>(
  page: Page,
  action: 'get' | 'put',
  entries: Record<string, unknown>,
): Promise<T> {
  return page.evaluate(
    ({ action, entries }) =>
      new Promise<any>((resolve, reject) => {
        const open = indexedDB.open('velmora');
        // Until the app has created its store nothing is stored yet; creating the
        // database here would leave the app one without its store.
        let notYetCreated = false;
        open.onupgradeneeded = () => {
          notYetCreated = true;
          open.transaction?.abort();
        };
        open.onerror = () => (notYetCreated && action === 'get' ? resolve({}) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('values', action === 'put' ? 'readwrite' : 'readonly');
          const store = tx.objectStore('values');
          const out: Record<string, unknown> = {};
          for (const [key, value] of Object.entries(entries)) {
            if (action === 'put') store.put(JSON.stringify(value), key);
            else {
              const request = store.get(key);
              request.onsuccess = () =>
                (out[key] = request.result === undefined ? undefined : JSON.parse(request.result));
            }
          }
          tx.oncomplete = () => (db.close(), resolve(out));
          tx.onerror = () => reject(tx.error);
        };
      }),
    { action, entries },
  );
}

export function writeStored(page: Page, values: Record<string, unknown>): Promise<void> {
  return onStore(page, 'put', values);
}

export function readStored(page: Page, ...keys: string[]): Promise<Record<string, any>> {
  return onStore(page, 'get', Object.fromEntries(keys.map((key) => [key, null])));
}
