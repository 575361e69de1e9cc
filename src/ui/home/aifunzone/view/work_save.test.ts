/*
 * Checks the address, the file name and the whole save against fakes of the downloader and the
 * gallery. platformWith installs the fakes as platform services, so it has to run before saveWork
 * looks them up. The fakes record what they were asked, and the tests compare those records, the
 * progress values and the failure texts.
 */
import { describe, expect, test } from 'vitest';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { setPlatformServices } from '@/platform';
import type { DownloadOptions, Downloader } from '@/platform/downloader/downloader';
import type { GallerySaveAnswer, GallerySaver } from '@/platform/gallery/gallery_saver';
import { galleryFileName, saveWork, WATERMARK_QUERY, watermarkedAddress } from './work_save';

/**
 * Records each address and reports progress exactly once per download, which is why the tests
 * expect a single progress value.
 */
class FakeDownloader implements Downloader {
  readonly asked: string[] = [];
  constructor(private readonly total: number) {}

  async download(url: string, options: DownloadOptions = {}): Promise<Blob> {
    this.asked.push(url);
    // With a total of 10 this gives 5 / 10 = 0.5; with -1 saveWork does not divide and reports 0.
    options.onProgress?.(5, this.total);
    // The blob's type decides the extension of the saved name, so an address with ".mp4" ends as
    // .mp4 and any other as .png.
    return new Blob(['bytes'], { type: url.includes('.mp4') ? 'video/mp4' : 'image/png' });
  }
}

/**
 * Gives the same prepared answer for both kinds; the word before the name in `saved` shows which
 * method was called.
 */
class FakeGallery implements GallerySaver {
  readonly saved: string[] = [];
  constructor(private readonly answer: GallerySaveAnswer) {}

  async saveImage(_bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    this.saved.push(`image ${name}`);
    return this.answer;
  }

  async saveVideo(_bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    this.saved.push(`video ${name}`);
    return this.answer;
  }
}

/**
 * Has no address unless a test gives one, so `work({})` stands for a work with nothing to save.
 */
const work = (fields: Partial<AiCreationProduct>) =>
  new AiCreationProduct({ aiProductType: 'text2img', ...fields });

/**
 * Each call replaces both services with new fakes, so no records carry over from an earlier test.
 */
function platformWith(answer: GallerySaveAnswer, total = 10) {
  const downloader = new FakeDownloader(total);
  const gallery = new FakeGallery(answer);
  setPlatformServices({ downloader, gallery });
  return { downloader, gallery };
}

describe('watermarkedAddress', () => {
  test.each([
    ['https://cos.example/a/abc.png', `https://cos.example/a/abc.png?${WATERMARK_QUERY}`],
    ['https://cos.example/abc.png?v=2', `https://cos.example/abc.png?v=2&${WATERMARK_QUERY}`],
  ])('%s', (address, expected) => {
    expect(watermarkedAddress(address)).toBe(expected);
  });
});

// Covers a type with parameters, which are cut at the semicolon, and the fallbacks: .jpg for a
// picture with an empty type, .mp4 for a video with an unlisted one. The fixed 7 takes the place
// of the clock.
test.each([
  [false, 'image/png', 'lanzhen_7.png'],
  [false, 'image/jpeg; charset=binary', 'lanzhen_7.jpg'],
  [false, '', 'lanzhen_7.jpg'],
  [true, 'video/quicktime', 'lanzhen_7.mov'],
  [true, 'application/octet-stream', 'lanzhen_7.mp4'],
])('a %s work of type "%s" is saved as %s', (video, type, name) => {
  expect(galleryFileName(video, type, 7)).toBe(name);
});

describe('saveWork', () => {
  test('a picture is fetched with the watermark and saved under a name of its own', async () => {
    const { downloader, gallery } = platformWith({ isSuccess: true });
    const progress: number[] = [];
    await saveWork(work({ mediaUrl: 'https://cos.example/x/abc.png' }), (p) => progress.push(p));
    expect(downloader.asked).toEqual([`https://cos.example/x/abc.png?${WATERMARK_QUERY}`]);
    // The number comes from the current time, so only its form can be checked.
    expect(gallery.saved).toEqual([expect.stringMatching(/^image lanzhen_\d+\.png$/)]);
    expect(progress).toEqual([0.5]);
  });

  test('a video comes from its download address, without the watermark', async () => {
    // Answers with `success` where the picture test uses `isSuccess`; either key set to true
    // counts as saved.
    const { downloader, gallery } = platformWith({ success: true }, -1);
    const progress: number[] = [];
    await saveWork(
      work({
        mediaType: 'video',
        mediaUrl: 'https://cos.example/v.mp4',
        downloadUrl: 'https://cdn.example/d.mp4',
      }),
      (p) => progress.push(p),
    );
    expect(downloader.asked).toEqual(['https://cdn.example/d.mp4']);
    expect(gallery.saved).toEqual([expect.stringMatching(/^video lanzhen_\d+\.mp4$/)]);
    // An unknown total leaves the bar empty.
    expect(progress).toEqual([0]);
  });

  // An answer without either key is a refusal just like an explicit false. The last row fails
  // despite a successful answer, because the missing address is noticed before anything is
  // downloaded.
  test.each([
    [
      work({ mediaUrl: 'https://cos.example/abc.png' }),
      { isSuccess: false },
      'Exception: 图片保存失败',
    ],
    [
      work({ mediaType: 'video', mediaUrl: 'https://cos.example/v.mp4' }),
      {},
      'Exception: 视频保存失败，请检查权限或设备空间',
    ],
    [work({}), { isSuccess: true }, 'Exception: 作品没有可保存的文件'],
  ])('a refused or impossible save fails as %#', async (product, answer, description) => {
    platformWith(answer);
    // The catch turns the rejection into a value. Had the save succeeded, the value would be
    // undefined and the comparison below would fail.
    const failure = await saveWork(product, () => {}).catch((error: unknown) => error);
    expect(String(failure)).toBe(description);
  });
});
