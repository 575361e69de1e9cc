/*
 * Replaces the platform's method channels and permissions with ones a test can steer, then starts
 * the host bridge and renders a page of buttons that open the app's sheets and pages. Calls from
 * the host enter through `hostCall` and the handler registered on the channel; what the app sends
 * back is collected on that same channel and read with `hostAnswers`. Picked photos, upload
 * callbacks and crops are reported through `window.shell` as well. The module's services and the
 * React tree share one navigator and one messenger.
 */
import { createElement, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import type { ViewContext } from '@/basic/view_context';
import {
  CropRationFivesix,
  CropRationHalf,
  CropRationSquare,
  CropRationTwo,
} from '@/crop/crop_rations';
import { DramaChapter } from '@/entities/drama/drama_chapter';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { Videos } from '@/entities/video/videos';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { parseJson, stringifyJson } from '@/json/json';
import { HOST_API_CHANNEL, HostApiBridge } from '@/native/host_api_bridge';
import { platform, setPlatformServices } from '@/platform';
import type { CropAspectRatioPreset } from '@/platform/image_cropper/image_cropper';
import type {
  ChannelValue,
  MethodCallHandler,
  MethodChannel,
  MethodChannels,
} from '@/platform/method_channel/method_channel';
import { LocalPermissions } from '@/platform/permissions/local_permissions';
import type { PermissionKind } from '@/platform/permissions/permissions';
import { installReactRender } from '@/platform/toast/react_render';
import { ComUtils } from '@/shared/com_utils';
import { CosUtil } from '@/shared/cos_util';
import { ImagePickerUtils } from '@/shared/picker/image_picker_utils';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { RechargeDialog } from '@/ui/charge/recharge_dialog';
import {
  ComplaintDialog,
  ShareAiProductDialog,
  ShareDialog,
  UserWalletPage,
} from '@/ui/lazy_screens';
import { showPhotoPickerSheet } from '@/widget/picker/pick_photo_sheet';
import '@/main.css';
import type { Shell, UploadCall } from './shell_api';
import { TaskWorks } from './task_works';

// The app's shared sheets, pickers, upload and host bridge on one page, for the browser tests.
// The host's side of the method channel is played by the tests through `window.shell`.

class HostSideChannel implements MethodChannel {
  /**
   * Undefined until the app registers its handler; a later registration replaces the earlier one.
   */
  handler: MethodCallHandler | undefined;
  readonly received: string[] = [];

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler): void {
    this.handler = handler;
  }

  invokeMethod(method: string, args: ChannelValue): void {
    // Turned into text at the time of the call, so later changes to the arguments do not alter the
    // record.
    this.received.push(stringifyJson([method, args]));
  }

  /**
   * Recorded like a call without reply. There is no real host to answer, so the reply is null.
   */
  async invokeMethodWithReply(method: string, args: ChannelValue): Promise<ChannelValue> {
    this.invokeMethod(method, args);
    return null;
  }
}

class HostSideChannels implements MethodChannels {
  readonly channels = new Map<string, HostSideChannel>();

  /**
   * Gives the same object for the same name on each call and makes it on the first. The app's side
   * and `window.shell` meet only because of this: with a new object per call, `hostCall` would
   * find no handler and `hostAnswers` no records.
   */
  channel(name: string): HostSideChannel {
    const channel = this.channels.get(name) ?? new HostSideChannel(name);
    this.channels.set(name, channel);
    return channel;
  }
}

const channels = new HostSideChannels();
const permissions = new LocalPermissions();
// Installed before `HostApiBridge.setup()`, so that services looked up from there on are these and
// not the defaults.
setPlatformServices({ methodChannels: channels, permissions });
HostApiBridge.setup();
installReactRender();

const navigator = new AppNavigator();
const messenger = new SnackBarMessenger();
/**
 * A context for code outside React. It holds the same navigator and messenger that are rendered
 * below, so sheets and messages opened with it appear on this page. It counts as mounted for the
 * page's whole life.
 */
const context: ViewContext = { navigator, messenger, restartRoot: () => {}, mounted: true };

/**
 * Keyed by each preset's own `name`, which is what `crop` receives from a test.
 */
const PRESETS: Readonly<Record<string, CropAspectRatioPreset>> = Object.fromEntries(
  [new CropRationTwo(), new CropRationSquare(), new CropRationHalf(), new CropRationFivesix()].map(
    (preset) => [preset.name, preset],
  ),
);

const video = Videos.fromJson({
  ...{ id: '1730802053100100', videoType: 1, supportDownload: 1, likeNum: 0, commentNum: 0 },
  ...{ favoriteNum: 0, isLike: 0, isFavorite: 0, originType: 0, mediaType: 0 },
});
const episode = DramaChapter.fromJson({
  ...{ id: 'e2001-3', createTime: '2025-01-01 00:00:00', dramaId: 'd2001', title: '第3集' },
  isBuy: 0,
});
const work = AiCreationProduct.fromJson({ id: 'w5001', aiProductType: 'IMAGE' });

const PHOTO_LIMIT = 10_485_760;
let picked: string | null = null;
let uploadCalls: UploadCall[] = [];

/** Uploads a picked photo as a creation page does: credentials first, then the transfer. */
async function upload(path: string | undefined): Promise<void> {
  // Both are reset first, even when the pick gave no path, so a cancelled pick reads as null with
  // no calls instead of showing the photo before it.
  picked = path ?? null;
  uploadCalls = [];
  if (!path) return;
  const { result: cosFile } = await new VodCosApis().getCosUploadSignature(
    ComUtils.getFileName(path),
  );
  // Without credentials no transfer starts, and `uploadCalls` stays empty.
  if (!cosFile) return;
  await CosUtil.uploadCosFile(path, cosFile, (success, address, percent) =>
    uploadCalls.push({ success, address, percent }),
  );
}

const sheet = (element: ReturnType<typeof createElement>) =>
  void navigator.showModalBottomSheet(element);

/**
 * The label is the button's text and also its React key, so it must be unique in this list.
 */
const ENTRIES: readonly [string, () => void][] = [
  ['最新作品', () => void navigator.push(createElement(TaskWorks))],
  ['分享视频', () => sheet(createElement(ShareDialog, { item: video, playType: 1 }))],
  ['分享剧集', () => sheet(createElement(ShareDialog, { item: episode, playType: 2 }))],
  ['分享作品', () => sheet(createElement(ShareAiProductDialog, { product: work }))],
  ['钱包', () => void navigator.push(createElement(UserWalletPage))],
  ['投诉视频', () => sheet(createElement(ComplaintDialog, { contentId: video.id, reportType: 1 }))],
  [
    '上传图片',
    () =>
      void showPhotoPickerSheet(
        context,
        true,
        () => ComUtils.toast(context, '我的相册'),
        () => void ImagePickerUtils.pickImageFromGallery(context, PHOTO_LIMIT).then(upload),
        () => void ImagePickerUtils.pickImageFromCamera(context, PHOTO_LIMIT).then(upload),
      ),
  ],
];

/** The balance as the server has it, read whenever the recharge sheet has closed. */
function Wallet() {
  // Nothing loads the balance on mount, so its output stays empty until a recharge sheet has
  // closed. A balance of 0 is shown as 0, since only a missing value becomes blank.
  const [money, setMoney] = useState<number>();
  const [closes, setCloses] = useState(0);
  const load = useCallback(async () => {
    const { result } = await new UserApis().getUserWallet();
    setMoney(result?.money);
  }, []);
  const recharge = () =>
    void RechargeDialog.showRechargeBottomSheet(context, () => {
      // The count rises at once, while the balance follows with the server's response, so the two
      // outputs can change at different moments.
      setCloses((count) => count + 1);
      void load();
    });
  return (
    <>
      <button type="button" onClick={recharge}>
        充值岚点
      </button>
      <output aria-label="余额">{money ?? ''}</output>
      <output aria-label="充值面板关闭次数">{closes}</output>
    </>
  );
}

function Home() {
  return (
    <div
      style={{
        display: 'grid',
        alignContent: 'start',
        gap: 8,
        padding: 16,
        background: '#fff',
        minHeight: '100%',
      }}
    >
      {ENTRIES.map(([label, open]) => (
        <button key={label} type="button" onClick={open}>
          {label}
        </button>
      ))}
      <Wallet />
    </div>
  );
}

const shell: Shell = {
  async hostCall(method, args) {
    // Waits for the app's handler to finish. With no handler registered it resolves to null as
    // well, so null alone does not prove that the app took the call; the recorded answers do.
    await channels.channel(HOST_API_CHANNEL).handler?.(method, parseJson(args));
    return null;
  },
  hostAnswers: () => [...channels.channel(HOST_API_CHANNEL).received],
  async login(token) {
    await SharedPrefService.saveToken(token);
    await new UserApis().getUserInfo();
    await SharedPrefService.saveIsLoggedIn(true);
  },
  answerPermission(kind, answer) {
    permissions.answerWith(kind as PermissionKind, answer);
  },
  picked: () => picked,
  uploadCalls: () => [...uploadCalls],
  async crop(path, presets) {
    // Names missing from `PRESETS` turn into empty arrays, which `flatMap` drops, so an unknown
    // name is left out instead of passing undefined to the cropper.
    const cropped = await platform('imageCropper').cropImage({
      sourcePath: path,
      aspectRatioPresets: presets.flatMap((name) => PRESETS[name] ?? []),
      lockAspectRatio: true,
      quality: 100,
    });
    if (!cropped) return null;
    // Measures the written file by decoding it, so the size is that of the real output.
    const bitmap = await createImageBitmap(await platform('files').read(cropped));
    return { width: bitmap.width, height: bitmap.height };
  },
};

window.shell = shell;
createRoot(document.getElementById('root') ?? document.body).render(
  <MessengerProvider value={messenger}>
    <NavigatorView navigator={navigator} home={<Home />} />
    <SnackBarHost messenger={messenger} />
  </MessengerProvider>,
);
document.body.dataset['ready'] = 'true';
