/** The device's key-value preferences store: text keys holding a text, a boolean or a text list. */

export type PrefValue = string | boolean | readonly string[];

export interface KeyValueStore {
  /** Every stored key with its value; called once when the store is opened. */
  readAll(): Promise<Map<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
