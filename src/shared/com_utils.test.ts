import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { setPlatformServices } from '@/platform';
import type { AssetBundle } from '@/platform/assets/asset_bundle';
import type { MediaPicker } from '@/platform/media_picker/media_picker';
import { injectFault, receivedRequests, resetLocalApi } from '../../test/local_api';
import { ComUtils } from './com_utils';

/**
 * A bundle held in memory. A path that is not among `files` makes the promise reject, because the
 * throw happens inside an async method; an empty text would still count as an asset.
 */
function assetsOf(files: Record<string, string>): AssetBundle {
  return {
    async loadString(path) {
      const text = files[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
  };
}

// Runs after a failed test as well, so a frozen clock never reaches the later tests, which wait
// for real requests.
afterEach(() => {
  vi.useRealTimers();
});

describe('ComUtils formats', () => {
  // The limits are compared before rounding: 999,999 is not above 999,999, so it is divided by
  // 1,000 and 999.999 rounds to "1000.0K". The same happens one step below a billion. Numbers
  // under 1,000 are printed whole, which includes every negative one.
  it.each([
    [999, '999'],
    [-5000, '-5000'],
    [1000, '1.0K'],
    [1250, '1.3K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [999_999_999, '1000.0M'],
    [1_000_000_000, '1.0B'],
  ])('formatNumber(%d) is %s', (n, text) => {
    expect(ComUtils.formatNumber(n)).toBe(text);
  });

  // About three digits are kept: two decimals below 10, one below 100, none from there on. 1023 is
  // still under the step of 1024 and stays in bytes, and GB is the last unit, so 5 × 1024⁴ is
  // divided three times and ends as 5120GB.
  it.each([
    [0, '0B'],
    [-3, '0B'],
    [5, '5.00B'],
    [50, '50.0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_576, '1.00MB'],
    [1_073_741_824, '1.00GB'],
    [5 * 1024 ** 4, '5120GB'],
  ])('fmtBytes(%d) is %s', (n, text) => {
    expect(ComUtils.fmtBytes(n)).toBe(text);
  });

  // Only the last path segment is searched for a dot, so the one in the folder `a.b` gives no
  // extension. A leading dot counts, which makes all of `.hidden` the extension.
  it.each([
    ['/data/a.b/photo', ''],
    ['/data/IMG_1.jpg', '.jpg'],
    ['/data/archive.tar.gz', '.gz'],
    ['/data/.hidden', '.hidden'],
    ['IMG_2.PNG', '.PNG'],
  ])('getFileName(%s) is the time in milliseconds and "%s"', (path, extension) => {
    vi.useFakeTimers({ now: 1_750_000_000_000 });
    const name = ComUtils.getFileName(path);
    expect(name).toMatch(/^\d+/);
    // `parseInt` stops at the first character that is no digit, so the length of the number it
    // read is where the extension starts.
    expect(name.slice(String(parseInt(name, 10)).length)).toBe(extension);
    // A lower bound and not an equality: the clock stands still for all rows, so the first gets
    // 1750000000000, the second 1750000000001 and so on.
    expect(parseInt(name, 10)).toBeGreaterThanOrEqual(1_750_000_000_000);
  });

  it('getFileName gives names made in the same millisecond increasing times', () => {
    // Must be later than any time handed out before. With an earlier clock the names would go on
    // from the last one used, and the exact values below would not hold.
    vi.useFakeTimers({ now: 1_760_000_000_000 });
    const names = [1, 2, 3].map(() => ComUtils.getFileName('/data/IMG_1.jpg'));
    expect(names).toEqual(['1760000000000.jpg', '1760000000001.jpg', '1760000000002.jpg']);
  });

  // A path that ends in a slash has an empty last segment, so its name is empty and not that of
  // the folder.
  it.each([
    ['/a/b/photo.jpg', 'photo.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['/a/b/', ''],
  ])('fileName(%s) is "%s"', (path, name) => {
    expect(ComUtils.fileName(path)).toBe(name);
  });

  // The lookup is by exact key: `WechatPay` differs from `wechatpay` in case only and still gets
  // the image for other payments, as do an unknown type and a missing one.
  it.each([
    [undefined, 'images/otherpay.png'],
    ['alipay', 'images/alipay.png'],
    ['wechatpay', 'images/weixin_pay.png'],
    ['WechatPay', 'images/otherpay.png'],
    ['applepay', 'images/applepay.png'],
    ['vip', 'images/vip_pay.webp'],
    ['plat', 'images/plat.png'],
    ['card', 'images/otherpay.png'],
  ])('getPayImage(%s) is %s', (type, asset) => {
    expect(ComUtils.getPayImage(type)).toBe(asset);
  });
});

describe('ComUtils.loadCityData', () => {
  it('reads the shipped region list as a province, city and district tree', async () => {
    const text = await readFile(
      new URL('../../public/assets/region.json', import.meta.url),
      'utf8',
    );
    // The key has to equal the path that `loadCityData` asks for; with another one the load
    // rejects.
    setPlatformServices({ assets: assetsOf({ 'assets/region.json': text }) });
    const provinces = await ComUtils.loadCityData();
    expect(provinces).toHaveLength(34);
    const guangdong = provinces.find((province) => province.name === '广东省');
    const shenzhen = guangdong?.son?.find((city) => city.name === '深圳市');
    expect(shenzhen?.son?.map((district) => district.name)).toContain('南山区');
    // A district is a leaf: its `son` is absent and not an empty list.
    expect(shenzhen?.son?.[0]?.son).toBeUndefined();
  });

  // The last column tells whether the text decodes. There is no partial result: one child with an
  // `id` of the wrong type fails the whole list.
  it.each([
    [
      'a level of null and no children',
      '[{"id":1,"pid":0,"name":"北京市","level":null,"son":null}]',
      true,
    ],
    ['a missing asset', undefined, false],
    ['text that is no JSON', '[{', false],
    ['an object at the top', '{"id":1,"pid":0,"name":"北京市"}', false],
    ['an element that is no object', '[1]', false],
    ['a region without "pid"', '[{"id":1,"name":"北京市"}]', false],
    [
      'a child of the wrong type',
      '[{"id":1,"pid":0,"name":"北京市","son":[{"id":"2","pid":1,"name":"东城区"}]}]',
      false,
    ],
  ])('%s: decodes %s', async (_case, text, decodes) => {
    // Without a text the bundle stays empty, so the load fails at the asset and not in the
    // decoding.
    setPlatformServices({
      assets: assetsOf(text === undefined ? {} : { 'assets/region.json': text }),
    });
    const load = ComUtils.loadCityData();
    if (decodes) await expect(load).resolves.toHaveLength(1);
    else await expect(load).rejects.toThrow();
  });
});

describe('ComUtils.imageUrlToUint8List', () => {
  it('yields the body of a 200 answer, sent without the app headers', async () => {
    await resetLocalApi();
    // Any 200 body will do, as the helper does not look at the content type; a page of the local
    // API serves as the image.
    const bytes = await ComUtils.imageUrlToUint8List(`${config.apiHost}/web/`);
    expect(new TextDecoder().decode(bytes)).toContain('<!doctype html>');
    const [request] = await receivedRequests('/web/');
    expect(request?.headers['x-source']).toBeUndefined();
  });

  // A 404 is an answer, not an error: the status check returns before anything is thrown, so the
  // logging `catch` is not reached.
  it('yields nothing, and logs nothing, for a 404', async () => {
    await resetLocalApi();
    await injectFault({ path: '/img/a.png', status: 404, body: 'missing' });
    const log = vi.spyOn(console, 'debug');
    expect(await ComUtils.imageUrlToUint8List(`${config.apiHost}/img/a.png`)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('yields nothing and logs the error when no answer comes', async () => {
    await resetLocalApi();
    await injectFault({ path: '/img/b.png', drop: true });
    const log = vi.spyOn(console, 'debug');
    expect(await ComUtils.imageUrlToUint8List(`${config.apiHost}/img/b.png`)).toBeUndefined();
    // The line can be expected right after the call because `debugLog` writes at once where there
    // is no `requestIdleCallback`.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^imageUrlToUint8List error: /));
  });
});

describe('ComUtils.pickImage', () => {
  // Guards the way the picker is used: the camera rejects, and a request for a kind other than
  // `image` looks like nothing picked.
  const pickerYielding = (path: string | undefined): MediaPicker => ({
    capture: () => Promise.reject(new Error('not the camera')),
    pickFromGallery: async (kind) => (kind === 'image' ? path : undefined),
  });

  it('hands a picked gallery photo to the callback; nothing picked is logged, no call', async () => {
    const picked: string[] = [];
    setPlatformServices({ mediaPicker: pickerYielding('local://photo-1.jpg') });
    await ComUtils.pickImage((path) => picked.push(path));
    expect(picked).toEqual(['local://photo-1.jpg']);

    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setPlatformServices({ mediaPicker: pickerYielding(undefined) });
    await ComUtils.pickImage((path) => picked.push(path));
    // Still the one photo of the first half, as both calls push into the same list.
    expect(picked).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('没有选择图片');
  });

  it("passes the picker's error on", async () => {
    setPlatformServices({
      mediaPicker: {
        ...pickerYielding(undefined),
        // `pickImage` catches nothing, so a refused permission reaches its caller, who has to
        // handle it.
        pickFromGallery: () => Promise.reject(new Error('denied')),
      },
    });
    await expect(ComUtils.pickImage(() => undefined)).rejects.toThrow('denied');
  });
});
