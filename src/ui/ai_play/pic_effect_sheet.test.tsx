// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform, setPlatformServices } from '@/platform';
import type { CropRequest, ImageCropper } from '@/platform/image_cropper/image_cropper';
import type { ImageTools, PixelSize } from '@/platform/image_tools/image_tools';
import type { MediaPicker } from '@/platform/media_picker/media_picker';
import type {
  ObjectStorageClient,
  UploadListeners,
} from '@/platform/object_storage/object_storage';
import { LocalPermissions } from '@/platform/permissions/local_permissions';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { videoRecord } from '../../../test/video_records';
import { PicDancePage } from './pic_dance_page';
import { PicSingPage } from './pic_sing_page';

const DANCE_VIDEO = '1730802053100102';
const MIB = 1_048_576;

/** Pixel sizes travel with the bytes, so a crop's copy keeps the size the cropper gave it. */
const sizes = new WeakMap<Blob, PixelSize>();
/**
 * The bytes are blank and hold no picture, so the dimensions exist only in `sizes`. The result is
 * the path under which the blob is kept.
 */
const photo = (width: number, height: number, bytes = 2000) => {
  const blob = new Blob([new Uint8Array(bytes)]);
  sizes.set(blob, { width, height });
  return platform('files').keep(blob, 'IMG_1.jpg');
};

class FakeImages implements ImageTools {
  async prepare() {}
  async readSize(path: string) {
    // The lookup goes by object identity, so it depends on the file service returning the very
    // blob that was kept.
    return sizes.get(await platform('files').read(path));
  }
  /**
   * Returning the same path keeps the byte count and dimensions that the test chose.
   */
  async scaleDown(path: string) {
    return path;
  }
}

class FakePicker implements MediaPicker {
  next: string | undefined;
  async capture() {
    return undefined;
  }
  async pickFromGallery() {
    return this.next;
  }
}

class FakeCropper implements ImageCropper {
  requests: CropRequest[] = [];
  /**
   * A function, so the cropped file is made when the crop is requested; left unset, the cropper
   * returns no file.
   */
  result: (() => string) | undefined;
  async cropImage(request: CropRequest) {
    this.requests.push(request);
    return this.result?.();
  }
}

/** Uploads finish when the test lets them. */
class HeldStorage implements ObjectStorageClient {
  pending: UploadListeners[] = [];
  upload(_request: unknown, listeners: UploadListeners) {
    this.pending.push(listeners);
  }
  finish() {
    // `splice(0)` empties the list before any listener runs, so no upload is answered twice and
    // one started by a listener waits for the next `finish`.
    for (const listeners of this.pending.splice(0)) listeners.result(undefined);
  }
}

class GrantedPermissions extends LocalPermissions {
  override async status() {
    return 'granted' as const;
  }
}

let picker: FakePicker;
let cropper: FakeCropper;
let storage: HeldStorage;

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
  picker = new FakePicker();
  cropper = new FakeCropper();
  storage = new HeldStorage();
  setPlatformServices({
    imageTools: new FakeImages(),
    mediaPicker: picker,
    imageCropper: cropper,
    objectStorage: storage,
    permissions: new GrantedPermissions(),
  });
});

afterEach(cleanup);

function open(sheet: typeof PicDancePage, videoId = DANCE_VIDEO) {
  const view = renderWithNavigator(null);
  // The marker tells a sheet that is still open from one that closed with any value, even
  // undefined. It is read through a function because it changes later.
  let closed: unknown = 'open';
  act(() => {
    void view.navigator
      .showModalBottomSheet(createElement(sheet, { video: videoRecord({ id: videoId }) }))
      .then((value) => (closed = value));
  });
  return { ...view, closed: () => closed };
}

async function pick(path: string) {
  picker.next = path;
  fireEvent.click(screen.getByRole('button', { name: '选择照片' }));
  // The short wait inside `act` lets picking, measuring and cropping run, so a test can check at
  // once that no photo appeared.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

const shownPhoto = () => screen.queryByAltText('已选图片');

describe('the ratio bounds of each sheet', () => {
  // The bounds are inclusive: 500 × 1000 is exactly 1:2 and 500 × 600 exactly 5:6. A square passes
  // only for singing, whose upper bound takes 2000 × 1000 but not 2000 × 900, about 2.22.
  it.each([
    ['dance', 1000, 1500, true, PicDancePage],
    ['sing', 1000, 1500, true, PicSingPage],
    ['dance', 1000, 1000, false, PicDancePage],
    ['sing', 1000, 1000, true, PicSingPage],
    ['dance', 2000, 900, false, PicDancePage],
    ['sing', 2000, 900, false, PicSingPage],
    ['dance', 500, 1000, true, PicDancePage],
    ['sing', 500, 1000, true, PicSingPage],
    ['dance', 500, 600, true, PicDancePage],
    ['sing', 2000, 1000, true, PicSingPage],
  ] as const)('%s takes %i × %i: %s', async (_name, width, height, accepted, sheet) => {
    open(sheet);
    await pick(photo(width, height));
    if (accepted) {
      await waitFor(() => expect(shownPhoto()).not.toBeNull());
      expect(cropper.requests).toHaveLength(0);
    } else {
      // The fake cropper has no result here, so the sheet asks for a crop, gets none and stays
      // without a photo.
      expect(cropper.requests).toHaveLength(1);
      expect(shownPhoto()).toBeNull();
    }
  });
});

it('sends an odd photo to the cropper whatever its size, and checks the crop again', async () => {
  open(PicDancePage);
  cropper.result = () => photo(1000, 1000);
  // This photo breaks both the ratio and the size limit, yet it still reaches the cropper, so size
  // is not checked first.
  await pick(photo(2000, 900, 11 * MIB));
  expect(cropper.requests[0]?.aspectRatioPresets.map(({ name }) => name)).toEqual(['1:2', '5:6']);
  // One toast is for the original at about 2.22, the other for the square crop, which is still
  // above 5:6.
  expect(toastTexts().filter((text) => text === '图片宽高比必须在 1:2 - 5:6 之间')).toHaveLength(2);
  expect(shownPhoto()).toBeNull();

  // The crop is exactly 5:6 and passes the ratio check, which leaves its 11 MiB as the only reason
  // to refuse it.
  cropper.result = () => photo(500, 600, 11 * MIB);
  await pick(photo(2000, 900));
  expect(shownPhoto()).toBeNull();
  await screen.findByText('请选择小于 10MB 的图片');

  cropper.result = () => photo(500, 600);
  await pick(photo(2000, 900));
  await waitFor(() => expect(shownPhoto()).not.toBeNull());
});

it('keeps the previous photo when a later one is over 10 MiB', async () => {
  open(PicSingPage);
  await pick(photo(1000, 1000));
  await waitFor(() => expect(shownPhoto()).not.toBeNull());
  // A square fits the singing sheet, so only the size can refuse this second photo.
  await pick(photo(1000, 1000, 11 * MIB));
  await screen.findByText('请选择小于 10MB 的图片');
  expect(shownPhoto()).not.toBeNull();
});

it('stays busy until the job is answered, sends it once and closes with the confirmation', async () => {
  const { closed } = open(PicDancePage);
  // Without a photo the button does nothing, not even show a toast.
  fireEvent.click(screen.getByRole('button', { name: '提交任务' }));
  expect(toastTexts()).toEqual([]);

  await pick(photo(1000, 1500));
  await waitFor(() => expect(shownPhoto()).not.toBeNull());
  fireEvent.click(screen.getByRole('button', { name: '提交任务' }));
  // The held upload keeps the sheet in its busy state long enough to look at it; with the button
  // gone, a second tap cannot send the job again.
  await waitFor(() => expect(storage.pending).toHaveLength(1));
  expect(screen.queryByRole('button', { name: '提交任务' })).toBeNull();
  expect(screen.getByRole('progressbar', { name: '提交中' })).toBeTruthy();

  act(() => storage.finish());
  await waitFor(() => expect(closed()).toBe(true));
  expect(toastTexts()).toEqual(['开始提交数据', '任务提交成功']);
  const [job] = await receivedRequests('/boot/api/processai/aiPicDancing');
  // The anchored pattern fixes the field order and the empty `content`, leaving only the uploaded
  // picture's address open.
  expect(job?.body).toMatch(
    new RegExp(`^\\{"picUrl":"http[^"]+","aiId":"${DANCE_VIDEO}","content":""\\}$`),
  );
});

it('a refused job says why and keeps the sheet and its photo for another try', async () => {
  // The dancing test gets a job accepted for this same video; the singing job is refused.
  const { closed } = open(PicSingPage, DANCE_VIDEO);
  await pick(photo(1000, 1000));
  await waitFor(() => expect(shownPhoto()).not.toBeNull());
  fireEvent.click(screen.getByRole('button', { name: '提交任务' }));
  await waitFor(() => expect(storage.pending).toHaveLength(1));
  act(() => storage.finish());
  // The button returns only when the sheet is no longer busy, so waiting for it also waits for the
  // answer.
  await screen.findByRole('button', { name: '提交任务' });
  expect(toastTexts().at(-1)).toBe('任务提交失败：视频不支持同款');
  expect(closed()).toBe('open');
  expect(shownPhoto()).not.toBeNull();

  // The fault hits the signature request, which comes before the upload, so this attempt ends
  // without `storage.finish()`.
  await injectFault({ path: '/boot/api/cos/getStsSign', status: 500, body: '', times: 1 });
  fireEvent.click(screen.getByRole('button', { name: '提交任务' }));
  await waitFor(() => expect(toastTexts().at(-1)).toBe('获取上传签名失败,请检查网络重试'));
  await screen.findByRole('button', { name: '提交任务' });
});
