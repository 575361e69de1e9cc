/*
 * Opens six effect pages from a plain list and lets tests observe what they do to the device.
 * Local files, gallery and permissions are replaced by versions that note each use, and
 * window.effects reads those notes. It also measures pictures by drawing them to a canvas and
 * counting pixels.
 */
import { createElement, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import { UserApis } from '@/httpapi/apis/user_apis';
import { setPlatformServices } from '@/platform';
import { MemoryLocalFiles } from '@/platform/files/memory_local_files';
import type { GallerySaveAnswer, GallerySaver } from '@/platform/gallery/gallery_saver';
import { LocalPermissions } from '@/platform/permissions/local_permissions';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/permissions';
import { installReactRender } from '@/platform/toast/react_render';
import { SharedPrefService } from '@/shared/sharedprefservice';
import {
  InstantImagePage,
  PosterGeneratorPage,
  SketchGeneratorPage,
  StyleTransferPage,
  VideoEmoSingPage,
  VideoLivePortraitTalkPage,
} from '@/ui/lazy_screens';
import '@/main.css';
import type { Effects, PixelCount } from './effects_api';

// The effect pages, opened as the public work page's make-same does, for the browser tests. The
// titles are given so that the tests can tell the pages apart.

class TracingFiles extends MemoryLocalFiles {
  readonly pngs: string[] = [];

  /**
   * The path is noted after super.keep, since it is that returned path which inspectPng can read.
   * Files with other endings are kept but not listed.
   */
  override keep(bytes: Blob, name: string): string {
    const path = super.keep(bytes, name);
    if (name.endsWith('.png')) this.pngs.push(path);
    return path;
  }
}

/** The gallery of a phone: it keeps the names it was given, or refuses while told to. */
class RecordingGallery implements GallerySaver {
  readonly names: string[] = [];
  refusing = false;

  async saveImage(_bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    // A refusal is an answer, not a thrown error, and the name isn't noted, so galleryNames holds
    // accepted saves only.
    if (this.refusing) return { isSuccess: false, errorMessage: 'refused' };
    this.names.push(name);
    return { isSuccess: true, filePath: name };
  }

  saveVideo(bytes: Blob, name: string): Promise<GallerySaveAnswer> {
    // Videos share the image path, so their names join the same list and refusing applies to them
    // too.
    return this.saveImage(bytes, name);
  }
}

/** The device's permissions, noting each kind the app asks the system for. */
class AskedPermissions extends LocalPermissions {
  readonly asked: PermissionKind[] = [];

  override request(kind: PermissionKind): Promise<PermissionStatus> {
    // Noted before the answer is known, so a denied request is listed too, and repeated requests
    // appear repeatedly.
    this.asked.push(kind);
    return super.request(kind);
  }
}

const files = new TracingFiles();
const gallery = new RecordingGallery();
const permissions = new AskedPermissions();
// Done before rendering, so the pages' saves and requests land in the instances that effects
// reads.
setPlatformServices({ files, gallery, permissions });
installReactRender();

const navigator = new AppNavigator();
const messenger = new SnackBarMessenger();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const PAGES: readonly [string, ComponentType<any>, string | undefined][] = [
  ['文生图', InstantImagePage, undefined],
  ['海报', PosterGeneratorPage, '海报生成'],
  ['涂鸦', SketchGeneratorPage, '涂鸦绘画'],
  ['风格重绘', StyleTransferPage, '风格重绘'],
  ['照片唱歌', VideoEmoSingPage, '照片唱歌'],
  ['照片播报', VideoLivePortraitTalkPage, '照片播报'],
];

/**
 * Pages without a title get empty props rather than a title of undefined.
 */
function Home() {
  return (
    <div style={{ display: 'grid', gap: 8, padding: 16 }}>
      {PAGES.map(([label, page, title]) => (
        <button
          key={label}
          type="button"
          onClick={() =>
            void navigator.push(createElement(page, title === undefined ? {} : { title }))
          }
        >
          打开{label}
        </button>
      ))}
    </div>
  );
}

/** Counts the stroke's blue in an image, read back through a canvas. */
function countPixels(source: CanvasImageSource, width: number, height: number): PixelCount {
  // The canvas takes the given size and the source is drawn unscaled, so one canvas pixel stands
  // for one source pixel.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(source, 0, 0);
  const { data } = context.getImageData(0, 0, width, height);
  let blue = 0;
  // Four bytes a pixel: red, green, blue, alpha. A 10 × 10 image gives 400 bytes and 100 rounds.
  for (let i = 0; i < data.length; i += 4) {
    const [r = 0, g = 0, b = 0] = data.subarray(i, i + 3);
    // A range rather than one exact colour: (40, 120, 255) counts, white fails on red, and an
    // untouched transparent pixel (0, 0, 0, 0) fails on blue.
    if (b > 200 && r < 120 && g < 200) blue += 1;
  }
  // For an opaque white corner this gives "255,255,255,255".
  return { width, height, blue, corner: Array.from(data.slice(0, 4)).join(',') };
}

const effects: Effects = {
  async login(token) {
    await SharedPrefService.saveToken(token);
    await new UserApis().getUserInfo();
    await SharedPrefService.saveIsLoggedIn(true);
  },
  async agreeToAll() {
    await SharedPrefService.setIsAgreeUseAiService(true);
    await SharedPrefService.setIsAgreeReadFile();
  },
  async inspectPng(path) {
    const bitmap = await createImageBitmap(await files.read(path));
    const count = countPixels(bitmap, bitmap.width, bitmap.height);
    // Frees the decoded picture; width and height were already copied into the count.
    bitmap.close();
    return count;
  },
  pngs: () => [...files.pngs],
  galleryNames: () => [...gallery.names],
  refuseGallery(refusing) {
    // Holds until changed, so a test must pass false before saves succeed again.
    gallery.refusing = refusing;
  },
  permissionsAsked: () => [...permissions.asked],
  async boardBlue() {
    const board = document.querySelector<HTMLCanvasElement>('canvas[aria-label="涂鸦画板"]');
    // Uses the canvas's own pixel size, not its size on screen. With no board open the count is 0,
    // the same as for a blank one.
    return board ? countPixels(board, board.width, board.height).blue : 0;
  },
};

window.effects = effects;
createRoot(document.getElementById('root') ?? document.body).render(
  <MessengerProvider value={messenger}>
    <NavigatorView navigator={navigator} home={<Home />} />
    <SnackBarHost messenger={messenger} />
  </MessengerProvider>,
);
document.body.dataset['ready'] = 'true';
