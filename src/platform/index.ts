import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import type { AlipaySdk } from './alipay/alipay';
import { LocalAlipaySdk } from './alipay/local_alipay_sdk';
import type { Analytics } from './analytics/analytics';
import { RecordingAnalytics } from './analytics/recording_analytics';
import type { AppExit } from './app_exit/app_exit';
import { CapacitorAppExit } from './app_exit/capacitor_app_exit';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import type { AssetBundle } from './assets/asset_bundle';
import type { AudioPlayers } from './audio_player/audio_player';
import { HtmlAudioPlayers } from './audio_player/html_audio_player';
import { FetchAssetBundle } from './assets/fetch_asset_bundle';
import type { BackNavigation } from './back_navigation/back_navigation';
import { HistoryBackNavigation } from './back_navigation/history_back_navigation';
import type { CallKit } from './call_kit/call_kit';
import { LocalCallKit } from './call_kit/local_call_kit';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import type { Clipboard } from './clipboard/clipboard';
import type { CryptoService } from './crypto/crypto';
import { WebCryptoService } from './crypto/web_crypto_service';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/haptics';
import type { DeviceInfo } from './device/device_info';
import type { Downloader } from './downloader/downloader';
import { FetchDownloader } from './downloader/fetch_downloader';
import { LocalDeviceInfo } from './device/local_device_info';
import { FetchHttpTransport } from './http/fetch_transport';
import type { HttpTransport } from './http/http_transport';
import type { FileCacheManager } from './file_cache/file_cache';
import { DownloadingFileCache } from './file_cache/downloading_file_cache';
import { OpfsFileCacheBackend } from './file_cache/opfs_file_cache_backend';
import { BrowserFilePicker } from './file_picker/browser_file_picker';
import type { FilePicker } from './file_picker/file_picker';
import type { LocalFiles } from './files/local_files';
import { MemoryLocalFiles } from './files/memory_local_files';
import { BrowserGallerySaver } from './gallery/browser_gallery_saver';
import { CapacitorGallerySaver } from './gallery/capacitor_gallery_saver';
import type { GallerySaver } from './gallery/gallery_saver';
import type { ImClient } from './im/im_client';
import { LocalImClient } from './im/local_im_client';
import { localImConnection } from './im/local_im_connection';
import { ElementImageDecoder } from './image_decoder/element_image_decoder';
import type { ImageDecoder } from './image_decoder/image_decoder';
import { EasyImageCropper } from './image_cropper/easy_image_cropper';
import { CanvasImageTools } from './image_tools/canvas_image_tools';
import type { ImageTools } from './image_tools/image_tools';
import type { ImageCropper } from './image_cropper/image_cropper';
import { BrowserMediaPicker } from './media_picker/browser_media_picker';
import { CapacitorMediaPicker } from './media_picker/capacitor_media_picker';
import type { MediaPicker } from './media_picker/media_picker';
import { CapacitorMethodChannels } from './method_channel/capacitor_method_channels';
import { LocalMethodChannels } from './method_channel/local_method_channels';
import type { MethodChannels } from './method_channel/method_channel';
import { LoggingOfflinePush } from './offline_push/logging_offline_push';
import type { OfflinePush } from './offline_push/offline_push';
import { LocalObjectStorage } from './object_storage/local_object_storage';
import type { ObjectStorageClient } from './object_storage/object_storage';
import { LocalPackageInstaller } from './package_installer/local_package_installer';
import type { PackageInstaller } from './package_installer/package_installer';
import { LocalPermissions } from './permissions/local_permissions';
import type { Permissions } from './permissions/permissions';
import { BrowserVideoPlayerPlugin } from './player/browser_video_player_plugin';
import type { VideoPlayerPlugin } from './player/video_player_plugin';
import { CapacitorKeyValueStore } from './preferences/capacitor_key_value_store';
import type { KeyValueStore } from './preferences/key_value_store';
import type { SecureStore } from './secure_store/secure_store';
import { WebCryptoSecureStore } from './secure_store/web_crypto_secure_store';
import { BrowserSystemUi } from './system_ui/browser_system_ui';
import type { SystemUi } from './system_ui/system_ui';
import { AntdToaster } from './toast/antd_toaster';
import type { Toaster } from './toast/toast';
import { IntersectionVisibilityDetector } from './visibility/intersection_visibility_detector';
import type { VisibilityDetector } from './visibility/visibility_detector';
import { BrowserUrlLauncher } from './url_launcher/browser_url_launcher';
import type { UrlLauncher } from './url_launcher/url_launcher';
import { ElementVideoProbe } from './video_probe/element_video_probe';
import type { VideoProbe } from './video_probe/video_probe';
import { LocalVodUploadHost } from './vod_upload/local_vod_upload_host';
import { CanvasVideoThumbnailMaker } from './video_thumbnail/canvas_video_thumbnail_maker';
import type { VideoThumbnailMaker } from './video_thumbnail/video_thumbnail';
import { IframeWebViewService } from './web_view/iframe_web_view';
import type { WebViewService } from './web_view/web_view';
import { LocalWeChatSdk } from './wechat/local_wechat_sdk';
import type { WeChatSdk } from './wechat/wechat';

/**
 * The one way to reach the platform: each service is created on first use from its default
 * implementation; tests swap implementations here rather than mocking modules.
 */
export interface PlatformServices {
  alipay: AlipaySdk;
  analytics: Analytics;
  appExit: AppExit;
  appLifecycle: AppLifecycle;
  assets: AssetBundle;
  audioPlayers: AudioPlayers;
  backNavigation: BackNavigation;
  callKit: CallKit;
  clipboard: Clipboard;
  crypto: CryptoService;
  haptics: Haptics;
  device: DeviceInfo;
  downloader: Downloader;
  fileCache: FileCacheManager;
  filePicker: FilePicker;
  files: LocalFiles;
  gallery: GallerySaver;
  http: HttpTransport;
  im: ImClient;
  imageCropper: ImageCropper;
  imageDecoder: ImageDecoder;
  imageTools: ImageTools;
  mediaPicker: MediaPicker;
  methodChannels: MethodChannels;
  objectStorage: ObjectStorageClient;
  packageInstaller: PackageInstaller;
  offlinePush: OfflinePush;
  permissions: Permissions;
  player: VideoPlayerPlugin;
  preferences: KeyValueStore;
  secureStore: SecureStore;
  systemUi: SystemUi;
  toast: Toaster;
  visibility: VisibilityDetector;
  urlLauncher: UrlLauncher;
  videoProbe: VideoProbe;
  videoThumbnails: VideoThumbnailMaker;
  webView: WebViewService;
  wechat: WeChatSdk;
  /** Makes another WeChat SDK object over the same WeChat app. */
  wechatFactory: () => WeChatSdk;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

const defaults: Factories = {
  alipay: () => new LocalAlipaySdk(),
  analytics: () => new RecordingAnalytics(),
  appExit: () => new CapacitorAppExit(),
  appLifecycle: () => new CapacitorAppLifecycle(),
  assets: () => new FetchAssetBundle(),
  audioPlayers: () => new HtmlAudioPlayers(() => platform('files')),
  backNavigation: () => new HistoryBackNavigation(),
  callKit: () => new LocalCallKit(localImConnection()),
  clipboard: () => new BrowserClipboard(),
  crypto: () => new WebCryptoService(),
  haptics: () => new BrowserHaptics(),
  device: () => new LocalDeviceInfo(),
  downloader: () => new FetchDownloader(),
  fileCache: () =>
    new DownloadingFileCache(new OpfsFileCacheBackend(), () => platform('downloader')),
  filePicker: () => new BrowserFilePicker(() => platform('files')),
  files: () => new MemoryLocalFiles(),
  gallery: () =>
    Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new BrowserGallerySaver(),
  http: () => new FetchHttpTransport(),
  im: () => new LocalImClient(localImConnection()),
  imageCropper: () => new EasyImageCropper(),
  imageDecoder: () => new ElementImageDecoder(),
  imageTools: () => new CanvasImageTools(() => platform('files')),
  mediaPicker: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorMediaPicker(() => platform('files'))
      : new BrowserMediaPicker(() => platform('files')),
  methodChannels: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorMethodChannels()
      : new LocalMethodChannels({
          [config.vodUploadChannel]: () =>
            new LocalVodUploadHost(config.vodUploadHost, () => platform('files')),
        }),
  objectStorage: () => new LocalObjectStorage(config.cosBucketHost, () => platform('files')),
  packageInstaller: () =>
    new LocalPackageInstaller(config.updateHost, () => ({
      downloader: platform('downloader'),
      crypto: platform('crypto'),
      toast: platform('toast'),
    })),
  offlinePush: () => new LoggingOfflinePush(),
  permissions: () => new LocalPermissions(),
  player: () => new BrowserVideoPlayerPlugin(config.vodPlayInfoHost),
  preferences: () => new CapacitorKeyValueStore(),
  secureStore: () => new WebCryptoSecureStore(),
  systemUi: () => new BrowserSystemUi(),
  toast: () => new AntdToaster(),
  visibility: () => new IntersectionVisibilityDetector(),
  urlLauncher: () => new BrowserUrlLauncher(),
  videoProbe: () => new ElementVideoProbe(),
  videoThumbnails: () => new CanvasVideoThumbnailMaker(),
  webView: () => new IframeWebViewService(),
  wechat: () => new LocalWeChatSdk(),
  wechatFactory: () => () => new LocalWeChatSdk(),
};

let instances: Partial<PlatformServices> = {};

export function platform<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  const existing = instances[key];
  if (existing) return existing;
  const created = defaults[key]();
  instances[key] = created;
  return created;
}

/** Replaces services (tests); the others keep their current instance. */
export function setPlatformServices(services: Partial<PlatformServices>): void {
  instances = { ...instances, ...services };
}

/** Drops every instance, so the next use creates the defaults again (tests). */
export function resetPlatformServices(): void {
  instances = {};
}
