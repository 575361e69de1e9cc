/*
 * Keeps secrets as plain text in a public map, so a test can look at or seed them directly;
 * nothing outlives the instance.
 */
import type { SecureStore } from './secure_store';

/** Secrets kept in memory only, for tests. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
