/*
 * Checks the player's text table, with its locale tags and placeholders, and two small helpers
 * from the utils module. The table lives in module variables, so each test imports a fresh module
 * and gives it assets whose loads finish only on command. That lets a test choose the order in
 * which the loads end and look at the texts in between.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AssetBundle } from '@/platform/assets/asset_bundle';
import { checkRange, Utils } from './utils';

/** Assets from public/, each load held until the test lets it finish. */
class HeldAssets implements AssetBundle {
  /**
   * Finishers by path; a second load of the same path replaces the first one's finisher.
   */
  readonly pending = new Map<string, () => void>();
  missing = new Set<string>();

  loadString(path: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // Whether the asset is missing is looked up when the load is finished, so a test may mark it
      // after the request.
      this.pending.set(path, () =>
        this.missing.has(path)
          ? reject(new Error(`no asset ${path}`))
          : resolve(readFileSync(`public/${path}`, 'utf8')),
      );
    });
  }

  finish(path: string): void {
    this.pending.get(path)?.();
  }
}

const ZH = 'assets/json/string_zh.json';
const EN = 'assets/json/string_en.json';
/**
 * A timer runs after the promise callbacks already queued, so a finished load has reached the
 * table by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let assets: HeldAssets;
// The table is process-wide: every test starts on a fresh copy of the module.
let module: typeof import('./fsp_local');
let quality: typeof import('./video_quality');

beforeEach(async () => {
  // Without this the import below would return the module already loaded, with its table and
  // request counters.
  vi.resetModules();
  assets = new HeldAssets();
  // The fresh module reaches the platform through a fresh registry too.
  (await import('@/platform')).setPlatformServices({ assets });
  module = await import('./fsp_local');
  quality = await import('./video_quality');
});

describe('the string table', () => {
  test('texts read before the first load finishes are empty, quality names too', async () => {
    // This first read also starts the English load that is finished below.
    expect(module.FSPLocal.current.txSpw720p).toBe('');
    expect(quality.VideoQualityUtils.formatVideoQuality(1280, 720)).toBe('');
    assets.finish(EN);
    await tick();
    expect(module.FSPLocal.current.txSpw720p).toBe('720P');
  });

  test.each([
    [{ languageCode: 'zh' }, ZH, '720P 高清'],
    [{ languageCode: 'zh', countryCode: 'CN' }, ZH, '720P 高清'],
    [{ languageCode: 'en' }, EN, '720P'],
    [{ languageCode: 'en', countryCode: 'US' }, EN, '720P'],
    [{ languageCode: 'fr', countryCode: 'FR' }, EN, '720P'],
  ])('%j loads %s', async (locale, file, text) => {
    // loadJson asks for its file before its first await, so the finisher is already there. With a
    // wrong file chosen, finish would find nothing and the load would stay open.
    const loading = module.FSPLocal.loadJson(locale);
    assets.finish(file);
    const local = await loading;
    expect(local.locale).toEqual(locale);
    expect(module.FSPLocal.current).toBe(local);
    expect(local.txSpw720p).toBe(text);
  });

  test('a late English load never replaces the Chinese table in use', async () => {
    // Reading the current instance starts the default English load as request 1; the Chinese one
    // below becomes request 2. Once 2 has set the table, the late 1 is lower and is dropped.
    expect(module.FSPLocal.current.locale.languageCode).toBe('en');
    const chinese = module.FSPLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
    assets.finish(ZH);
    const local = await chinese;
    assets.finish(EN);
    await tick();
    expect(module.FSPLocal.current).toBe(local);
    expect(module.FSPLocal.current.txSpwNetWeak).toBe('当前网络不佳，请检查网络后重试');
  });

  test('a failed load keeps the previous table and current instance', async () => {
    const english = module.FSPLocal.loadJson({ languageCode: 'en' });
    assets.finish(EN);
    const local = await english;
    assets.missing.add(ZH);
    const chinese = module.FSPLocal.loadJson({ languageCode: 'zh' });
    assets.finish(ZH);
    // The rejection comes before the table or the current instance is assigned, so both still
    // belong to the English load.
    await expect(chinese).rejects.toThrow('no asset');
    expect(module.FSPLocal.current).toBe(local);
    expect(local.txSpw720p).toBe('720P');
  });

  test('every key the player reads has a text in both tables', () => {
    const keys = (file: string) => Object.keys(JSON.parse(readFileSync(`public/${file}`, 'utf8')));
    // Getters sit on the prototype; the prefix leaves out the constructor and the text method.
    const getters = Object.getOwnPropertyNames(module.FSPLocal.prototype).filter((name) =>
      name.startsWith('txSpw'),
    );
    expect(keys(ZH).sort()).toEqual(keys(EN).sort());
    expect(keys(ZH)).toHaveLength(getters.length);
  });
});

// An empty country adds nothing to the tag. Outdated codes are replaced by their canonical ones:
// "iw" becomes "he" and the region "DD" becomes "DE".
test.each([
  [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
  [{ languageCode: 'zh', countryCode: '' }, 'zh'],
  [{ languageCode: 'en' }, 'en'],
  [{ languageCode: 'iw' }, 'he'],
  [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
])('the tag of %j is %s', (locale, tag) => {
  expect(module.localeTag(locale)).toBe(tag);
});

test.each([
  ['播放出错（错误码：{@}）：{@}', [40001, 'lost'], '播放出错（错误码：40001）：lost'],
  ['{@}/{@}/{@}', ['a'], 'a/{@}/{@}'],
  ['no placeholder', ['a'], 'no placeholder'],
])('%s with %j reads %s', (text, args, expected) => {
  expect(module.fillPlaceholders(text, ...args)).toBe(expected);
});

// Two empty buffers are equal, but a missing buffer equals nothing, not even another missing one.
test.each([
  [new Uint8Array(), new Uint8Array(), true],
  [new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
  [new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
  [new Uint8Array([1]), new Uint8Array([1, 0]), false],
  [new Uint8Array(), undefined, false],
  [undefined, undefined, false],
])('compareBuffer(%j, %j) is %s', (a, b, same) => {
  expect(Utils.compareBuffer(a, b)).toBe(same);
});

test('the range check passes 0, 1 and NaN and names a value outside', () => {
  for (const value of [0, 1, 0.5, Number.NaN]) expect(() => checkRange(value)).not.toThrow();
  expect(() => checkRange(1.5)).toThrow(
    'value must range in 0.0 to 1.0,please check your param，current is 1.5',
  );
  // A whole number is written with one decimal in the message: -2 reads -2.0.
  expect(() => checkRange(-2)).toThrow(/current is -2\.0$/);
});
