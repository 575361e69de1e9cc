/*
 * Runs the store on an in-memory IndexedDB, then goes round it to look at the raw entries. The
 * same factory is handed to each store, so what a later store reads can only have come from the
 * database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, test } from 'vitest';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

test('values are ciphertext at rest and readable again through a new store on the same database', async () => {
  const factory = new IDBFactory();
  await new WebCryptoSecureStore(factory).set('access_token', 'token-in-clear');

  const raw = await new Promise<unknown[]>((resolve, reject) => {
    const open = factory.open('lanzhen-secure');
    open.onsuccess = () => {
      const all = open.result.transaction('entries').objectStore('entries').getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
  });
  // Buffers would turn into empty or numeric JSON; decoding them to text lets a secret left in the
  // clear show up in the search.
  const text = JSON.stringify(raw, (_key, value: unknown) =>
    value instanceof ArrayBuffer || ArrayBuffer.isView(value)
      ? new TextDecoder().decode(value as ArrayBuffer)
      : value,
  );
  expect(text).not.toContain('token-in-clear');

  const reopened = new WebCryptoSecureStore(factory);
  expect(await reopened.get('access_token')).toBe('token-in-clear');
  await reopened.remove('access_token');
  expect(await new WebCryptoSecureStore(factory).get('access_token')).toBeUndefined();
});
