/*
 * Runs `SharedPrefService` against in-memory stores installed as platform services and checks both
 * what its methods return and which store ends up holding which key. Each test starts with two
 * empty stores. A test that needs earlier content, a slow write or a refusing store builds its own
 * and installs it before its first service call, because the service looks up its store through
 * the platform and settles the login state once for each preferences object.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { platform, setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { UserInfo } from '@/entities/user/user_info';
import { stringifyJson } from '@/json/json';
import { STORAGE_REFUSED_TEXT } from './preferences_store';
import { SharedPrefService } from './sharedprefservice';

let prefs: MemoryKeyValueStore;
let secrets: MemorySecureStore;

beforeEach(() => {
  // New objects are needed, not just emptied ones: the login check is remembered per preferences
  // object, so a reused store would skip it in later tests.
  prefs = new MemoryKeyValueStore();
  secrets = new MemorySecureStore();
  setPlatformServices({ preferences: prefs, secureStore: secrets });
});

describe('token and login', () => {
  test('the token lives in the secure store only; an empty one removes it', async () => {
    await SharedPrefService.saveToken('abc');
    expect(await SharedPrefService.getToken()).toBe('abc');
    expect(secrets.values.get('access_token')).toBe('abc');
    // Looking into both maps shows where the token went; the read through the service alone would
    // not.
    expect(prefs.values.has('access_token')).toBe(false);
    // An empty string is falsy, so `saveToken` takes its remove branch and the key disappears
    // instead of holding ''.
    await SharedPrefService.saveToken('');
    expect(await SharedPrefService.getToken()).toBeUndefined();
    expect(secrets.values.has('access_token')).toBe(false);
  });

  // A store that refused a write in an earlier run left only half a login behind.
  test.each([
    { kept: 'both', flag: true, token: 'abc', loggedIn: true },
    { kept: 'the flag and user only', flag: true, token: undefined, loggedIn: false },
    { kept: 'the token only', flag: undefined, token: 'abc', loggedIn: false },
  ])('a run that starts with $kept is logged in in both stores or in neither', async (stored) => {
    // The user is stored in all three cases, so its removal is visible when the login turns out to
    // be half kept.
    prefs = new MemoryKeyValueStore([
      ...(stored.flag ? [['isLoggedIn', true] as const] : []),
      [
        'userinfos',
        stringifyJson(new UserInfo({ id: '1006', username: '李默', phone: '1', age: 0 })),
      ],
    ]);
    secrets = new MemorySecureStore();
    if (stored.token) secrets.values.set('access_token', stored.token);
    setPlatformServices({ preferences: prefs, secureStore: secrets });
    // This first read settles the two stores; the reads after it wait on the same finished check.
    // With a flag but no token, the flag becomes false and the user goes; with a token but no
    // flag, the token and the user go.
    expect(await SharedPrefService.getIsLoggedIn()).toBe(stored.loggedIn);
    expect(await SharedPrefService.getToken()).toBe(stored.loggedIn ? 'abc' : undefined);
    expect((await SharedPrefService.getUserInfoModel())?.username).toBe(
      stored.loggedIn ? '李默' : undefined,
    );
    expect(secrets.values.has('access_token')).toBe(stored.loggedIn);
    expect(prefs.values.has('userinfos')).toBe(stored.loggedIn);
    // The flag is stored as false in one half-kept case and was never stored in the other, so
    // absent has to count as false here.
    expect(prefs.values.get('isLoggedIn') ?? false).toBe(stored.loggedIn);
  });

  test('logout removes token and user and sets the flag false', async () => {
    // The login check runs inside this call while both stores are still empty. The moment with a
    // token but no flag yet is therefore not taken for half a login.
    await SharedPrefService.saveToken('abc');
    await SharedPrefService.saveString('userinfos', '{}');
    await SharedPrefService.saveIsLoggedIn(true);
    await SharedPrefService.logout();
    expect(await SharedPrefService.getIsLoggedIn()).toBe(false);
    expect(await SharedPrefService.getToken()).toBeUndefined();
    expect(prefs.values.has('userinfos')).toBe(false);
  });
});

describe('typed reads', () => {
  test('absent values: agreement none (not false), flags false, histories empty', async () => {
    // Absent stays distinct from a stored false here, while the flags below fold both into false.
    expect(await SharedPrefService.getAggreement()).toBeUndefined();
    expect(await SharedPrefService.getIsLoggedIn()).toBe(false);
    expect(await SharedPrefService.isTeenModel()).toBe(false);
    expect(await SharedPrefService.getIsAgreeUseAiService()).toBe(false);
    expect(await SharedPrefService.loadHistories()).toEqual([]);
    await SharedPrefService.saveAggreement();
    expect(await SharedPrefService.getAggreement()).toBe(true);
  });

  test('a value of another kind fails the read', async () => {
    setPlatformServices({
      preferences: new MemoryKeyValueStore([
        ['isLoggedIn', 'yes'],
        ['search_histories', 'a'],
      ]),
    });
    // The login check catches the kind error and counts the flag as false, so this rejection comes
    // from the method's own read after it.
    await expect(SharedPrefService.getIsLoggedIn()).rejects.toThrow(/isLoggedIn/);
    await expect(SharedPrefService.loadHistories()).rejects.toThrow(/search_histories/);
  });

  test('histories keep their order and clear', async () => {
    // Reverse alphabetical order, so that any sorting on the way would show.
    await SharedPrefService.saveHistories(['b', 'a']);
    expect(await SharedPrefService.loadHistories()).toEqual(['b', 'a']);
    await SharedPrefService.clearHistories();
    expect(await SharedPrefService.loadHistories()).toEqual([]);
  });

  test('a read right after a write sees it, before the store has persisted', async () => {
    let release: () => void = () => undefined;
    const slow = new MemoryKeyValueStore();
    // The original is bound before the property is replaced; calling `slow.write` from the
    // replacement would call itself.
    const write = slow.write.bind(slow);
    // The real write starts only when `release` is called, and the promise given to the service
    // settles after it.
    slow.write = (key, value) =>
      new Promise<void>((resolve) => (release = () => void write(key, value).then(resolve)));
    setPlatformServices({ preferences: slow });
    const saving = SharedPrefService.saveBool('isTeenModelKey', true);
    // `saveBool` awaits the opened store before it sets the value, so the save needs some
    // microtask turns before a read can find it.
    await Promise.resolve();
    await Promise.resolve();
    // Nothing has been released yet, so this true cannot come from the backing store's map.
    expect(await SharedPrefService.isTeenModel()).toBe(true);
    release();
    await saving;
    expect(slow.values.get('isTeenModelKey')).toBe(true);
  });

  test('a failed opening reaches the caller and the next call opens again', async () => {
    const store = new MemoryKeyValueStore([['isTeenModelKey', true]]);
    const readAll = store.readAll.bind(store);
    let failures = 1;
    // The counter goes from 1 to 0 on the first call, which rejects; the second call finds 0 and
    // reads for real.
    store.readAll = () => (failures-- > 0 ? Promise.reject(new Error('disk')) : readAll());
    setPlatformServices({ preferences: store });
    // `isTeenModel` does not pass through the login check, which would swallow the error, so the
    // rejection arrives as it was thrown.
    await expect(SharedPrefService.isTeenModel()).rejects.toThrow('disk');
    expect(await SharedPrefService.isTeenModel()).toBe(true);
  });
});

describe('stored user', () => {
  test('saved as the JSON of all 19 keys and read back field for field', async () => {
    const user = new UserInfo({
      id: '1001',
      username: '林晓',
      phone: '13800000001',
      age: 0,
      uid: '8',
    });
    await SharedPrefService.saveUser(user);
    const text = prefs.values.get('userinfos') as string;
    // Five fields are set but 19 keys are expected: an unset field such as `avatar` is written as
    // null instead of being left out.
    expect(Object.keys(JSON.parse(text) as object)).toHaveLength(19);
    expect(text).toContain('"avatar":null');
    expect(await SharedPrefService.getUserInfoModel()).toEqual(user);
  });

  test.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[]'],
    ['an object without "id"', '{"username":"林晓","phone":"1"}'],
  ])('%s gives none', async (_case, stored) => {
    if (stored !== undefined) prefs.values.set('userinfos', stored);
    // With neither flag nor token the login check changes nothing, so the missing user below is
    // due to decoding and not to a removal.
    setPlatformServices({ preferences: new MemoryKeyValueStore(prefs.values) });
    expect(await SharedPrefService.getUserInfoModel()).toBeUndefined();
  });
});

describe('youth-mode password', () => {
  test('stored salted, never in clear; verifies only the same text; cleared with the mode', async () => {
    await SharedPrefService.setTeenPassword('1234');
    await SharedPrefService.setTeenModel();
    const stored = prefs.values.get('setTeenPasswordKey') as string;
    expect(stored).not.toContain('1234');
    // Verification takes the salt out of the stored text and digests the entry with it, so the
    // password itself is never needed again.
    expect(await SharedPrefService.verifyTeenPassword('1234')).toBe(true);
    expect(await SharedPrefService.verifyTeenPassword('1235')).toBe(false);
    expect(await SharedPrefService.verifyTeenPassword('')).toBe(false);
    await SharedPrefService.clsTeenModel();
    expect(prefs.values.get('isTeenModelKey')).toBe(false);
    expect(prefs.values.has('setTeenPasswordKey')).toBe(false);
    // The flag is kept as false but the password key is gone, so this returns false before
    // anything is compared.
    expect(await SharedPrefService.verifyTeenPassword('1234')).toBe(false);
  });

  test('two settings of one password get different salts', async () => {
    await SharedPrefService.setTeenPassword('1234');
    const first = prefs.values.get('setTeenPasswordKey');
    // A new salt is drawn at each setting, so equal passwords leave different texts behind.
    await SharedPrefService.setTeenPassword('1234');
    expect(prefs.values.get('setTeenPasswordKey')).not.toBe(first);
  });

  test('a clear legacy value is accepted once and then stored salted', async () => {
    setPlatformServices({ preferences: new MemoryKeyValueStore([['setTeenPasswordKey', '5678']]) });
    const store = platform('preferences') as MemoryKeyValueStore;
    // The stored text has no marker and is compared directly. A wrong entry must leave it
    // untouched, since only a match replaces it.
    expect(await SharedPrefService.verifyTeenPassword('0000')).toBe(false);
    expect(store.values.get('setTeenPasswordKey')).toBe('5678');
    expect(await SharedPrefService.verifyTeenPassword('5678')).toBe(true);
    expect(store.values.get('setTeenPasswordKey')).not.toContain('5678');
    // This second check takes the salted path, so it also shows that the replacement was written
    // correctly.
    expect(await SharedPrefService.verifyTeenPassword('5678')).toBe(true);
  });
});

describe('storage that refuses', () => {
  test('the login stays in memory for the run, requests still get the token, and the user is told once', async () => {
    const shown: string[] = [];
    const refused = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const store = new MemoryKeyValueStore();
    store.write = refused;
    const vault = new MemorySecureStore();
    // Reading is refused as well, so the token returned further down can only come from memory.
    vault.get = refused;
    vault.set = refused;
    setPlatformServices({
      preferences: store,
      secureStore: vault,
      toast: { show: (text) => shown.push(text), prepare: () => {} },
    });

    expect(await SharedPrefService.getToken()).toBeUndefined();
    await SharedPrefService.saveToken('abc');
    await SharedPrefService.saveIsLoggedIn(true);
    expect(await SharedPrefService.getToken()).toBe('abc');
    expect(await SharedPrefService.getIsLoggedIn()).toBe(true);
    // The token and the flag were both refused, yet the list holds a single text.
    expect(shown).toEqual([STORAGE_REFUSED_TEXT]);
  });
});
