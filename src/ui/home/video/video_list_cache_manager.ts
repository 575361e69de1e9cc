/*
 * Keeps one JSON entry per category id in the preferences store, holding the videos, the writing
 * time and the lifetime, and gives the list back until that lifetime has passed. Callers share one
 * instance, and its operations wait for the store before touching an entry. Failures do not reach
 * the caller: they are logged, and a failed read counts as a miss. No timer clears old entries;
 * the read that finds one expired removes it.
 */
import { Videos } from '@/entities/video/videos';
import { errorText } from '@/httpapi/operation';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '@/json/json';
import { DecodeError, intValue, jsonTypeName, listOfRecords, required } from '@/json/json_decode';
import { debugLog } from '@/shared/debug_log';
import { openPreferences, type PreferencesStore } from '@/shared/preferences_store';

const PREFIX = 'video_list_cache_';
/**
 * Written into each entry and read back from there, so a new value applies only to entries written
 * after the change.
 */
const DURATION_S = 86400;

function entryOf(text: string): JsonObject {
  const entry = parseJson(text);
  // A list or null is valid JSON but no entry; throwing hands it to the caller's catch, which
  // reports a miss.
  if (!isJsonObject(entry)) throw new DecodeError('', '对象', jsonTypeName(entry));
  return entry;
}

/** The first page of each video category, kept a day in the preferences store. */
export class VideoListCacheManager {
  private static _instance: VideoListCacheManager | undefined;

  static get instance(): VideoListCacheManager {
    VideoListCacheManager._instance ??= new VideoListCacheManager();
    return VideoListCacheManager._instance;
  }

  private constructor() {
    // Opening starts now; every operation waits for it rather than failing before it is open.
    this._prefs().catch((error: unknown) => debugLog(`打开偏好设置失败: ${errorText(error)}`));
  }

  private _prefs(): Promise<PreferencesStore> {
    return openPreferences();
  }

  private _getCacheKey(categoryId: string): string {
    return `${PREFIX}${categoryId}`;
  }

  async setCache(categoryId: string, videos: readonly Videos[]): Promise<void> {
    // The time is taken before the wait for the store, so a slow opening counts towards the
    // entry's age.
    try {
      const entry = {
        data: videos.map((video) => video.toJson()),
        timestamp: Date.now(),
        duration: DURATION_S,
      };
      await (await this._prefs()).setString(this._getCacheKey(categoryId), stringifyJson(entry));
    } catch (error) {
      debugLog(`设置视频列表缓存失败: ${errorText(error)}`);
    }
  }

  /** The cached list while it is at most a day old; nothing when absent, expired or unreadable. */
  async getCache(categoryId: string): Promise<Videos[] | undefined> {
    try {
      const text = (await this._prefs()).getString(this._getCacheKey(categoryId));
      if (text === undefined) return undefined;
      const entry = entryOf(text);
      const timestamp = required(entry, 'timestamp', intValue);
      const duration = required(entry, 'duration', intValue);
      // The timestamp is in milliseconds and the duration in seconds. A timestamp ahead of the
      // clock gives a negative age and counts as fresh.
      if (Date.now() - timestamp > duration * 1000) {
        await this.removeCache(categoryId);
        return undefined;
      }
      // One undecodable video makes the whole list a miss. The entry then stays until it is
      // overwritten, removed or found expired, as the age is checked before the data.
      return required(entry, 'data', listOfRecords(Videos.fromJson));
    } catch (error) {
      debugLog(`获取视频列表缓存失败: ${errorText(error)}`);
      return undefined;
    }
  }

  async removeCache(categoryId: string): Promise<void> {
    try {
      await (await this._prefs()).remove(this._getCacheKey(categoryId));
    } catch (error) {
      debugLog(`移除视频列表缓存失败: ${errorText(error)}`);
    }
  }

  /** When the entry was written, whether or not it has expired. */
  async getCacheTimestamp(categoryId: string): Promise<Date | undefined> {
    try {
      const text = (await this._prefs()).getString(this._getCacheKey(categoryId));
      if (text === undefined) return undefined;
      // The videos are not decoded here, so the time can be read even when the list cannot.
      return new Date(required(entryOf(text), 'timestamp', intValue));
    } catch (error) {
      debugLog(`获取缓存时间戳失败: ${errorText(error)}`);
      return undefined;
    }
  }
}
