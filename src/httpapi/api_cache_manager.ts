import { debugLog } from '@/shared/debug_log';
import { openPreferences, type PreferencesStore } from '@/shared/preferences_store';
import { isJsonObject, parseJson, stringifyJson, type JsonValue } from '@/json/json';
import { DecodeError, intValue, jsonTypeName, required, type Decoder } from '@/json/json_decode';
import { errorText } from './operation';

const PREFIX = 'api_cache_';
const DEFAULT_DURATION_S = 300;

/**
 * A small cache for the native host, in the preferences store: each entry lives 300 s. Entries
 * sit under a 30-bit hash of their key, so two keys can meet on one entry; the entry keeps its
 * own key as well, and an entry of another key is a miss, never the other key's data.
 */
export class ApiCacheManager {
  private static _shared: ApiCacheManager | undefined;

  static get instance(): ApiCacheManager {
    ApiCacheManager._shared ??= new ApiCacheManager();
    return ApiCacheManager._shared;
  }

  private constructor() {}

  /** The opened preferences store; the first call opens it, a failed opening is tried again. */
  private _prefs(): Promise<PreferencesStore> {
    return openPreferences();
  }

  static _getCacheKey(key: string): string {
    let h = 0;
    for (let i = 0; i < key.length; i += 1) {
      h = (h + key.charCodeAt(i)) >>> 0;
      h = (h + (h << 10)) >>> 0;
      h = (h ^ (h >>> 6)) >>> 0;
    }
    h = (h + (h << 3)) >>> 0;
    h = (h ^ (h >>> 11)) >>> 0;
    h = (h + (h << 15)) >>> 0;
    h &= 0x3fffffff;
    return `${PREFIX}${h === 0 ? 1 : h}`;
  }

  async setCache(key: string, data: JsonValue): Promise<void> {
    try {
      const entry = { data, timestamp: Date.now(), duration: DEFAULT_DURATION_S, key };
      await (
        await this._prefs()
      ).setString(ApiCacheManager._getCacheKey(key), stringifyJson(entry));
    } catch (error) {
      debugLog(`设置缓存失败: ${errorText(error)}`);
    }
  }

  /** The data stored under the key while it is valid and of the expected type, else none. */
  async getCache<T>(key: string, expected: Decoder<T>): Promise<T | undefined> {
    try {
      const text = (await this._prefs()).getString(ApiCacheManager._getCacheKey(key));
      if (text === undefined) return undefined;
      const entry = parseJson(text);
      if (!isJsonObject(entry)) throw new DecodeError('', '对象', jsonTypeName(entry));
      const timestamp = required(entry, 'timestamp', intValue);
      const duration = required(entry, 'duration', intValue);
      if (entry.key !== key) return undefined;
      if (Date.now() - timestamp > duration * 1000) {
        await this._removeCache(key);
        return undefined;
      }
      return required(entry, 'data', expected);
    } catch (error) {
      debugLog(`获取缓存失败: ${errorText(error)}`);
      return undefined;
    }
  }

  async getCacheSize(): Promise<number> {
    try {
      const store = await this._prefs();
      let size = 0;
      for (const key of store.keys()) {
        if (key.startsWith(PREFIX)) size += store.getString(key)?.length ?? 0;
      }
      return size;
    } catch (error) {
      debugLog(`获取缓存大小失败: ${errorText(error)}`);
      return 0;
    }
  }

  async clearAllCache(): Promise<void> {
    try {
      const store = await this._prefs();
      for (const key of store.keys()) {
        if (key.startsWith(PREFIX)) await store.remove(key);
      }
    } catch (error) {
      debugLog(`清除所有缓存失败: ${errorText(error)}`);
    }
  }

  async _removeCache(key: string): Promise<void> {
    try {
      await (await this._prefs()).remove(ApiCacheManager._getCacheKey(key));
    } catch (error) {
      debugLog(`移除缓存失败: ${errorText(error)}`);
    }
  }
}
