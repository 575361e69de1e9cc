/*
 * Encrypts each text and keeps it in one IndexedDB object store, beside the key that sealed it.
 * Reads and writes first wait for the shared database connection, and sealing or opening a value
 * also waits for the key, which is made at first need. Both are held as promises per instance, so
 * overlapping calls share them, and a later instance finds the same key in the database.
 */
import type { SecureStore } from './secure_store';

const DB_NAME = 'lanzhen-secure';
const STORE = 'entries';
/**
 * Callers' entries are prefixed with `value:`, so a caller's key `wrapping-key` lands at
 * `value:wrapping-key` and cannot replace this one.
 */
const KEY_ENTRY = 'wrapping-key';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Values are sealed with AES-GCM under a key that is generated non-extractable and kept in
 * IndexedDB: script can use the key but never read it, and the stored bytes are ciphertext.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      // Runs only when the database is first created. The store has no key path, which is why
      // `put` is given the key separately.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      // A failed open is forgotten, so the next call tries again instead of getting the old error.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async read<T>(key: string): Promise<T | undefined> {
    const db = await this.open();
    return request<T | undefined>(db.transaction(STORE).objectStore(STORE).get(key));
  }

  private async write(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Sharing one promise keeps two first calls from each generating a key, where the second
    // stored would make values sealed with the first unreadable.
    this.key ??= (async () => {
      const stored = await this.read<CryptoKey>(KEY_ENTRY);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Stored before it is handed out, so that no value is sealed under a key that failed to be
      // saved.
      await this.write(KEY_ENTRY, created);
      return created;
    })().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  async get(key: string): Promise<string | undefined> {
    const sealed = await this.read<SealedValue>(`value:${key}`);
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.write(`value:${key}`, sealed);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(`value:${key}`));
  }
}
