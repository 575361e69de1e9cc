import { UserInfo } from '@/entities/user/user_info';
import { isJsonObject, parseJson, stringifyJson } from '@/json/json';
import { platform } from '@/platform';
import { hex } from './hex';
import { notifyLoginChanged } from './login_changes';
import type { KeyValueStore } from '@/platform/preferences/key_value_store';
import { openPreferences, openSecrets, type PreferencesStore } from './preferences_store';

const TOKEN_KEY = 'access_token';
const USER_KEY = 'userinfos';
const LOGGED_IN_KEY = 'isLoggedIn';
const TEEN_MODEL_KEY = 'isTeenModelKey';
const TEEN_PASSWORD_KEY = 'setTeenPasswordKey';
const AGREE_READ_FILE_KEY = 'isAgreeReadFile';
const AGREEMENT_KEY = 'aggreement';
const AGREE_AI_SERVICE_KEY = 'isAgreeUseAiService';
const HISTORIES_KEY = 'search_histories';

// The login token is a secret: it lives in the secure store, the rest in the preferences store.
const SECRET_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY]);

// Salted form of the youth-mode password: marker, salt and digest in hexadecimal.
const SALTED_MARKER = 'sha256$';
const SALT_BYTES = 16;

function fromHex(text: string): Uint8Array | undefined {
  if (!/^(?:[0-9a-f]{2})+$/.test(text)) return undefined;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

async function saltedDigest(salt: Uint8Array, password: string): Promise<string> {
  const secret = new TextEncoder().encode(password);
  const data = new Uint8Array(salt.length + secret.length);
  data.set(salt);
  data.set(secret, salt.length);
  return hex(await platform('crypto').sha256(data));
}

async function saltedForm(password: string): Promise<string> {
  const salt = platform('crypto').randomBytes(SALT_BYTES);
  return `${SALTED_MARKER}${hex(salt)}$${await saltedDigest(salt, password)}`;
}

function parseSalted(stored: string): { salt: Uint8Array; digest: string } | undefined {
  if (!stored.startsWith(SALTED_MARKER)) return undefined;
  const [saltHex, digest] = stored.slice(SALTED_MARKER.length).split('$');
  const salt = saltHex ? fromHex(saltHex) : undefined;
  if (!salt || !digest || !fromHex(digest)) return undefined;
  return { salt, digest };
}

// Once per preferences store: see `agreeOnLogin`.
const loginAgreed = new WeakMap<KeyValueStore, Promise<void>>();

/**
 * The token lives in the secure store, the login flag and the user in the preferences: a store
 * that refused a write leaves a login that only one of them kept. Such a run starts logged out
 * in both, so it neither shows a login it cannot use nor sends a token for a user it does not
 * show; the refusal was told when it happened. A store that cannot be opened leaves the check
 * to the next read.
 */
function agreeOnLogin(): Promise<void> {
  const backend = platform('preferences');
  let agreed = loginAgreed.get(backend);
  if (!agreed) {
    agreed = (async () => {
      const secrets = openSecrets();
      const [prefs, token] = await Promise.all([openPreferences(), secrets.get(TOKEN_KEY)]);
      let flag: boolean;
      try {
        flag = prefs.getBool(LOGGED_IN_KEY) ?? false;
      } catch {
        flag = false;
      }
      if (flag === (token !== undefined)) return;
      if (token !== undefined) await secrets.remove(TOKEN_KEY);
      if (flag) await prefs.setBool(LOGGED_IN_KEY, false);
      if (prefs.containsKey(USER_KEY)) await prefs.remove(USER_KEY);
    })().catch(() => {
      loginAgreed.delete(backend);
    });
    loginAgreed.set(backend, agreed);
  }
  return agreed;
}

/** The app's access point to the preferences store for its own keys. */
export class SharedPrefService {
  static _instance(): Promise<PreferencesStore> {
    return openPreferences();
  }

  static async getString(key: string): Promise<string | undefined> {
    if (SECRET_KEYS.has(key)) return openSecrets().get(key);
    return (await SharedPrefService._instance()).getString(key);
  }

  static async saveString(key: string, value: string): Promise<void> {
    if (SECRET_KEYS.has(key)) return openSecrets().set(key, value);
    return (await SharedPrefService._instance()).setString(key, value);
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    return (await SharedPrefService._instance()).getBool(key);
  }

  static async saveBool(key: string, value: boolean): Promise<void> {
    return (await SharedPrefService._instance()).setBool(key, value);
  }

  static async remove(key: string): Promise<void> {
    if (SECRET_KEYS.has(key)) return openSecrets().remove(key);
    return (await SharedPrefService._instance()).remove(key);
  }

  static async getToken(): Promise<string | undefined> {
    await agreeOnLogin();
    return SharedPrefService.getString(TOKEN_KEY);
  }

  static async saveToken(token: string | undefined): Promise<void> {
    await agreeOnLogin();
    return token
      ? SharedPrefService.saveString(TOKEN_KEY, token)
      : SharedPrefService.remove(TOKEN_KEY);
  }

  static async getIsLoggedIn(): Promise<boolean> {
    await agreeOnLogin();
    return (await SharedPrefService.getBool(LOGGED_IN_KEY)) ?? false;
  }

  static async saveIsLoggedIn(value: boolean): Promise<void> {
    try {
      await agreeOnLogin();
      await SharedPrefService.saveBool(LOGGED_IN_KEY, value);
    } finally {
      notifyLoginChanged();
    }
  }

  static async logout(): Promise<void> {
    await agreeOnLogin();
    await SharedPrefService.remove(TOKEN_KEY);
    await SharedPrefService.remove(USER_KEY);
    await SharedPrefService.saveIsLoggedIn(false);
  }

  static async saveUser(user: UserInfo): Promise<void> {
    await agreeOnLogin();
    return SharedPrefService.saveString(USER_KEY, stringifyJson(user));
  }

  /** The stored user, or none when nothing is stored or what is stored does not decode. */
  static async getUserInfoModel(): Promise<UserInfo | undefined> {
    await agreeOnLogin();
    const text = await SharedPrefService.getString(USER_KEY);
    if (text === undefined) return undefined;
    try {
      const json = parseJson(text);
      return isJsonObject(json) ? UserInfo.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  static async isTeenModel(): Promise<boolean> {
    return (await SharedPrefService.getBool(TEEN_MODEL_KEY)) ?? false;
  }

  static setTeenModel(): Promise<void> {
    return SharedPrefService.saveBool(TEEN_MODEL_KEY, true);
  }

  static async clsTeenModel(): Promise<void> {
    await SharedPrefService.saveBool(TEEN_MODEL_KEY, false);
    await SharedPrefService.remove(TEEN_PASSWORD_KEY);
  }

  static async setTeenPassword(password: string): Promise<void> {
    await SharedPrefService.saveString(TEEN_PASSWORD_KEY, await saltedForm(password));
  }

  static async verifyTeenPassword(entered: string): Promise<boolean> {
    const stored = await SharedPrefService.getString(TEEN_PASSWORD_KEY);
    if (stored === undefined) return false;
    const salted = parseSalted(stored);
    if (salted) return (await saltedDigest(salted.salt, entered)) === salted.digest;
    // A clear value from an earlier installation: accepted once, then stored salted.
    if (stored !== entered) return false;
    await SharedPrefService.setTeenPassword(entered);
    return true;
  }

  static async getIsAgreeReadFile(): Promise<boolean> {
    return (await SharedPrefService.getBool(AGREE_READ_FILE_KEY)) ?? false;
  }

  static setIsAgreeReadFile(): Promise<void> {
    return SharedPrefService.saveBool(AGREE_READ_FILE_KEY, true);
  }

  static getAggreement(): Promise<boolean | undefined> {
    return SharedPrefService.getBool(AGREEMENT_KEY);
  }

  static saveAggreement(): Promise<void> {
    return SharedPrefService.saveBool(AGREEMENT_KEY, true);
  }

  static async getIsAgreeUseAiService(): Promise<boolean> {
    return (await SharedPrefService.getBool(AGREE_AI_SERVICE_KEY)) ?? false;
  }

  static setIsAgreeUseAiService(value: boolean): Promise<void> {
    return SharedPrefService.saveBool(AGREE_AI_SERVICE_KEY, value);
  }

  static async loadHistories(): Promise<string[]> {
    return (await SharedPrefService._instance()).getStringList(HISTORIES_KEY) ?? [];
  }

  static async saveHistories(histories: readonly string[]): Promise<void> {
    return (await SharedPrefService._instance()).setStringList(HISTORIES_KEY, histories);
  }

  static async clearHistories(): Promise<void> {
    return (await SharedPrefService._instance()).remove(HISTORIES_KEY);
  }
}
