import type { KeyValueStore, PrefValue } from './key_value_store';

/** A store that lives in memory only: for tests, and for values seeded by them. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, PrefValue>;

  constructor(initial: Iterable<readonly [string, PrefValue]> = []) {
    this.values = new Map(initial);
  }

  async readAll(): Promise<Map<string, PrefValue>> {
    return new Map(this.values);
  }

  async write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
