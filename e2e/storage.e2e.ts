import { describe, expect, it } from 'vitest';
import { paths } from '../src/view/utils/paths';
import { useBrowser } from './support/browser';
import { signInToFrame } from './support/screens/login';
import { frame } from './support/screens/frame';

/** Every text the page's web storage holds: both storages and every IndexedDB record. */
function dumpStorage(): Promise<string> {
  const bytesAsText = (bytes: Uint8Array) =>
    Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  const flatten = (value: unknown): string => {
    if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) {
      return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (typeof value === 'object' && value !== null) {
      return Object.values(value).map(flatten).join('\n');
    }
    return String(value);
  };
  const readDatabase = async (name: string): Promise<string[]> => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(new Error(`cannot open ${name}`));
      };
    });
    const texts: string[] = [];
    for (const store of Array.from(database.objectStoreNames)) {
      const transaction = database.transaction(store, 'readonly');
      const [keys, values] = await Promise.all(
        [transaction.objectStore(store).getAllKeys(), transaction.objectStore(store).getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve) => {
              request.onsuccess = () => {
                resolve(request.result as unknown[]);
              };
            }),
        ),
      );
      texts.push(...[keys, values].flat().map(flatten));
    }
    database.close();
    return texts;
  };
  return (async () => {
    const texts = [
      ...Object.entries(localStorage as Record<string, string>).flat(),
      ...Object.entries(sessionStorage as Record<string, string>).flat(),
      document.cookie,
    ];
    for (const { name } of await indexedDB.databases()) {
      if (name !== undefined) texts.push(name, ...(await readDatabase(name)));
    }
    return texts.join('\n');
  })();
}

describe('session storage on the web', () => {
  const browser = useBrowser();

  it('keeps the token pair readable by the app but by no one reading web storage', async () => {
    const app = await browser.open(paths.login.href());
    const reply = app.page.waitForResponse((r) => r.url().endsWith('/v1/token') && r.ok());
    await signInToFrame(app.page, 'bin@demo.test');
    const { access, refresh } = (await (await reply).json()) as { access: string; refresh: string };

    const stored = await app.page.evaluate(dumpStorage);
    // The workspace name is ordinary data: it shows the dump does read what the app stores.
    expect(stored).toContain('greenfield farms');
    for (const token of [access, refresh]) {
      expect(token.length).toBeGreaterThan(40);
      const signature = token.split('.').at(-1) ?? token;
      expect(stored).not.toContain(token);
      expect(stored).not.toContain(signature);
    }

    // The app itself still reads its session back after a reload.
    await app.page.reload();
    await frame(app.page).waitFor();
  });
});
