import { Preferences } from '@capacitor/preferences';
// The plug-in fetches its web half on first use; the first screen reads preferences before it
// draws, so that half comes with start-up instead of one round trip later.
import '@capacitor/preferences/dist/esm/web';
import type { KeyValueStore, PrefValue } from './key_value_store';

/**
 * The plugin stores texts only; each value is kept as its JSON text so that the kind survives.
 * A value that is not such a text (written by something else) is read as the text it is.
 */
function decodeStored(raw: string): PrefValue {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((element) => typeof element === 'string')) {
      return value as string[];
    }
  } catch {
    // not one of ours: fall through
  }
  return raw;
}

export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, PrefValue>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        return [key, value] as const;
      }),
    );
    const values = new Map<string, PrefValue>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, decodeStored(value));
    }
    return values;
  }

  async write(key: string, value: PrefValue): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
