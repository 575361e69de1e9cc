import { platform } from '@/platform';
import { debugLog } from './debug_log';
import type { KeyValueStore, PrefValue } from '@/platform/preferences/key_value_store';
import type { SecureStore } from '@/platform/secure_store/secure_store';

export class PreferenceKindError extends Error {
  constructor(key: string, expected: string) {
    super(`偏好设置 ${key} 的值不是${expected}`);
    this.name = 'PreferenceKindError';
  }
}

export const STORAGE_REFUSED_TEXT = '本机存储不可用，登录信息无法保存，退出应用后需重新登录';

let refusalTold = false;

/** Whether the device refused to keep a value in this run. */
export function storageWasRefused(): boolean {
  return refusalTold;
}

/**
 * The device refused to keep a value (quota, private mode): the app goes on with what it holds
 * in memory for this run, and the user hears once that the login will not be kept.
 */
function storageRefused(error: unknown): void {
  debugLog(`本机存储失败: ${String(error)}`);
  if (refusalTold) return;
  refusalTold = true;
  platform('toast').show(STORAGE_REFUSED_TEXT, { position: 'center', duration: 'long' });
}

/**
 * The opened preferences store: every value is held in memory after opening, a read is served
 * from memory, and a write changes memory at once and completes once it has been persisted.
 */
export class PreferencesStore {
  constructor(
    private readonly backend: KeyValueStore,
    private readonly values: Map<string, PrefValue>,
  ) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new PreferenceKindError(key, '文本');
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new PreferenceKindError(key, '布尔值');
  }

  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (Array.isArray(value) && value.every((element) => typeof element === 'string')) {
      return [...(value as readonly string[])];
    }
    throw new PreferenceKindError(key, '文本列表');
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key).catch(storageRefused);
  }

  private set(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value).catch(storageRefused);
  }
}

/**
 * Secrets with a memory copy, so the token read before every request is not decrypted each time.
 * A store that cannot be read or written leaves the memory copy as the value for this run.
 */
export class SecretsStore {
  private readonly cache = new Map<string, Promise<string | undefined>>();

  constructor(private readonly backend: SecureStore) {}

  get(key: string): Promise<string | undefined> {
    let value = this.cache.get(key);
    if (!value) {
      value = this.backend.get(key).catch((error: unknown) => {
        storageRefused(error);
        return undefined;
      });
      this.cache.set(key, value);
    }
    return value;
  }

  set(key: string, value: string): Promise<void> {
    return this.change(key, value, () => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.change(key, undefined, () => this.backend.remove(key));
  }

  private async change(
    key: string,
    value: string | undefined,
    persist: () => Promise<void>,
  ): Promise<void> {
    this.cache.set(key, Promise.resolve(value));
    await persist().catch(storageRefused);
  }
}

// One opened store per backend: swapping the platform's store (tests) opens the new one.
const openedPreferences = new WeakMap<KeyValueStore, Promise<PreferencesStore>>();
const openedSecrets = new WeakMap<SecureStore, SecretsStore>();

/** The process-wide opened store; callers during the opening wait for it, a failure is retried. */
export function openPreferences(): Promise<PreferencesStore> {
  const backend = platform('preferences');
  let opened = openedPreferences.get(backend);
  if (!opened) {
    opened = backend.readAll().then((values) => new PreferencesStore(backend, values));
    openedPreferences.set(backend, opened);
    opened.catch(() => openedPreferences.delete(backend));
  }
  return opened;
}

export function openSecrets(): SecretsStore {
  const backend = platform('secureStore');
  let opened = openedSecrets.get(backend);
  if (!opened) {
    opened = new SecretsStore(backend);
    openedSecrets.set(backend, opened);
  }
  return opened;
}
