/*
 * Runs the four pick functions through the real permission step and navigator, with a fake picker
 * and recording permissions standing in for the device. A subscriber on the navigator answers the
 * permission dialog, so a pick runs to its end without input. The tests then compare the returned
 * path with what was asked, opened and shown as a toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/basic/navigator';
import type { ViewContext } from '@/basic/view_context';
import { platform, setPlatformServices } from '@/platform';
import { LocalDeviceInfo } from '@/platform/device/local_device_info';
import type { MediaKind, MediaPicker } from '@/platform/media_picker/media_picker';
import type { PermissionAnswer } from '@/platform/permissions/local_permissions';
import type { PermissionKind } from '@/platform/permissions/permissions';
import { RecordingPermissions } from '../../../test/fake_platform';
import type { RecordingToaster } from '../../../test/recording_toaster';
import { ImagePickerUtils } from './image_picker_utils';

/** A camera and gallery that hand over a file of a given size, or fail, and record their use. */
class FakePicker implements MediaPicker {
  /**
   * Bytes in the file handed over; a negative size stands for a user who backs out, and yields no
   * path.
   */
  size = 1_000;
  failure: Error | undefined;
  readonly opened: string[] = [];

  capture(kind: MediaKind) {
    return this.give(`camera ${kind}`);
  }

  pickFromGallery(kind: MediaKind) {
    return this.give(`gallery ${kind}`);
  }

  private async give(source: string): Promise<string | undefined> {
    // Recorded before the failure or the empty answer, so `opened` lists attempts as well as
    // successes.
    this.opened.push(source);
    if (this.failure) throw this.failure;
    return this.size < 0
      ? undefined
      : platform('files').keep(new Blob([new Uint8Array(this.size)]), 'a.jpg');
  }
}

let picker: FakePicker;
let permissions: RecordingPermissions;
let navigator: AppNavigator;
/** What the user does in the app's own permission dialog: go on, or cancel. */
let dialogAnswer: boolean;
let dialogs: number;
const context = () => ({ navigator }) as ViewContext;
const toasts = () => (platform('toast') as RecordingToaster).shown;

beforeEach(() => {
  picker = new FakePicker();
  permissions = new RecordingPermissions();
  navigator = new AppNavigator();
  dialogAnswer = true;
  dialogs = 0;
  // A notification with no route left to pop concerns no open dialog, so it is neither counted nor
  // answered.
  navigator.subscribe(() => {
    if (!navigator.canPop) return;
    dialogs += 1;
    // The pop waits for a microtask so that it runs after the push that sent this notification,
    // not in the middle of it.
    queueMicrotask(() => navigator.pop(dialogAnswer));
  });
  // Level 34 is above the threshold of 33, so a gallery pick asks for photos or videos unless a
  // test sets another level.
  setPlatformServices({ mediaPicker: picker, permissions, device: new LocalDeviceInfo(34) });
});

const MIB10 = 10_485_760;
type Pick = (context: ViewContext, maxBytes: number) => Promise<string | undefined>;
/**
 * The static methods can be taken off the class because none of them uses `this`.
 */
const { pickImageFromCamera, pickImageFromGallery, pickVideoFromCamera, pickVideoFromGallery } =
  ImagePickerUtils;

describe('byte limits', () => {
  // The camera accepts a size up to and including the limit, the gallery only one below it, so the
  // same 10,485,760 bytes pass in the first row and fail in the second. The toast divides the
  // limit by 1,048,576 and rounds down: 1,000,000 gives 0MB, and 15,000,000, about 14.3, gives
  // 14MB.
  it.each([
    ['a camera photo of exactly the limit', pickImageFromCamera, MIB10, MIB10, undefined],
    [
      'a gallery photo of exactly the limit',
      pickImageFromGallery,
      MIB10,
      MIB10,
      '文件过大，图片上限为10MB',
    ],
    [
      'a camera video one byte over',
      pickVideoFromCamera,
      MIB10 + 1,
      MIB10,
      '文件过大，视频上限为10MB',
    ],
    ['a gallery video one byte under', pickVideoFromGallery, MIB10 - 1, MIB10, undefined],
    [
      'a photo over a limit below 1 MiB',
      pickImageFromGallery,
      1_000_000,
      1_000_000,
      '文件过大，图片上限为0MB',
    ],
    [
      'a video over 15,000,000 bytes',
      pickVideoFromGallery,
      15_000_001,
      15_000_000,
      '文件过大，视频上限为14MB',
    ],
  ] as [string, Pick, number, number, string | undefined][])(
    '%s',
    async (_case, pick, size, limit, toast) => {
      picker.size = size;
      const path = await pick(context(), limit);
      if (toast === undefined) {
        // Reading through the returned path shows that it leads to the kept file at its full size.
        expect((await platform('files').read(path!)).size).toBe(size);
        expect(toasts()).toEqual([]);
      } else {
        expect(path).toBeUndefined();
        expect(toasts()).toEqual([
          { text: toast, options: { position: 'bottom', duration: 'short' } },
        ]);
      }
    },
  );
});

describe('permissions', () => {
  // The level matters for the gallery alone: 32 asks for storage, while 33 and up ask by media
  // kind. The camera permission is the same at 32 and 34.
  it.each([
    [32, pickImageFromGallery, 'storage', 'gallery image'],
    [32, pickVideoFromGallery, 'storage', 'gallery video'],
    [33, pickImageFromGallery, 'photos', 'gallery image'],
    [34, pickVideoFromGallery, 'videos', 'gallery video'],
    [32, pickImageFromCamera, 'camera', 'camera image'],
    [34, pickVideoFromCamera, 'camera', 'camera video'],
  ] as [number, Pick, PermissionKind, string][])(
    'API level %i: %o asks for %s, then opens the source',
    async (level, pick, permission, source) => {
      // Replaces the device from the setup; the picker and permissions given there stay in use and
      // are checked below.
      setPlatformServices({ device: new LocalDeviceInfo(level) });
      expect(await pick(context(), MIB10)).toBeDefined();
      expect(permissions.asked).toEqual([permission]);
      expect(picker.opened).toEqual([source]);
      expect(dialogs).toBe(1);
    },
  );

  it('asks nothing once a permission is granted', async () => {
    await pickImageFromCamera(context(), MIB10);
    // The first pick left the permission granted, so this one returns from the status check before
    // the dialog and the system request.
    await pickImageFromCamera(context(), MIB10);
    expect([permissions.asked, dialogs]).toEqual([['camera'], 1]);
  });

  // In the last row the system would grant the permission, but the cancelled dialog ends the step
  // before it is asked.
  it.each([
    ['denies', 'denied', true],
    ['denies for good', 'permanentlyDenied', true],
    ['cancels the explanation', 'granted', false],
  ] as [string, PermissionAnswer, boolean][])(
    'yields nothing and opens nothing when the user %s',
    async (_case, answer, goOn) => {
      dialogAnswer = goOn;
      // Both are set because at level 34 the gallery image pick depends on photos, not on camera.
      for (const kind of ['camera', 'photos'] as const) permissions.answerWith(kind, answer);
      expect(await pickImageFromCamera(context(), MIB10)).toBeUndefined();
      expect(await pickImageFromGallery(context(), MIB10)).toBeUndefined();
      expect(picker.opened).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );
});

it('yields nothing when the user backs out of the source', async () => {
  // The permission is granted here, so the missing path comes from the picker, and the size check
  // with its toast is not reached.
  picker.size = -1;
  expect(await pickVideoFromCamera(context(), MIB10)).toBeUndefined();
  expect(await pickVideoFromGallery(context(), MIB10)).toBeUndefined();
  expect(toasts()).toEqual([]);
});

// The gallery path wraps all its steps in a catch that logs and yields undefined; the camera path
// has no catch, so the same error rejects the caller's promise.
it('swallows gallery errors but passes camera errors on', async () => {
  picker.failure = new Error('picker crashed');
  expect(await pickImageFromGallery(context(), MIB10)).toBeUndefined();
  await expect(pickImageFromCamera(context(), MIB10)).rejects.toThrow('picker crashed');
});
