/*
 * Hands out the app's platform services by key. A call to platform looks in a table of live
 * instances; on a miss it runs that key's factory from the defaults and stores the result, so
 * later callers share one object. Some factories build their service directly, others return a
 * deferred wrapper around a dynamic import, and a few first ask Capacitor whether the app runs
 * natively. Factories reach other services through platform too, so a replacement has to be set
 * before a dependent service takes hold of the default.
 */
import { Capacitor } from '@capacitor/core';
import { config } from '@/config';
import type { AlipaySdk } from './alipay/alipay';
import { deferredAudioPlayers } from './audio_player/deferred_audio_players';
import { deferredCallKit } from './call_kit/deferred_call_kit';
import { deferredService } from './deferred';
import { deferredImClient } from './im/deferred_im_client';
import { deferredObjectStorage } from './object_storage/deferred_object_storage';
import { deferredPackageInstaller } from './package_installer/deferred_package_installer';
import { deferredVideoProbe } from './video_probe/deferred_video_probe';
import { deferredWeChatSdk } from './wechat/deferred_wechat_sdk';
import type { Analytics } from './analytics/analytics';
import { LoggingAnalytics } from './analytics/logging_analytics';
import type { AppExit } from './app_exit/app_exit';
import { CapacitorAppExit } from './app_exit/capacitor_app_exit';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { CapacitorAppLifecycle } from './app_lifecycle/capacitor_app_lifecycle';
import type { AssetBundle } from './assets/asset_bundle';
import type { AudioPlayers } from './audio_player/audio_player';
import { FetchAssetBundle } from './assets/fetch_asset_bundle';
import type { BackNavigation } from './back_navigation/back_navigation';
import { HistoryBackNavigation } from './back_navigation/history_back_navigation';
import type { CallKit } from './call_kit/call_kit';
import { BrowserClipboard } from './clipboard/browser_clipboard';
import type { Clipboard } from './clipboard/clipboard';
import type { CryptoService } from './crypto/crypto';
import { WebCryptoService } from './crypto/web_crypto_service';
import { BrowserHaptics } from './haptics/browser_haptics';
import type { Haptics } from './haptics/haptics';
import type { DeviceInfo } from './device/device_info';
import type { Downloader } from './downloader/downloader';
import { LocalDeviceInfo } from './device/local_device_info';
import { FetchHttpTransport } from './http/fetch_transport';
import type { HttpTransport } from './http/http_transport';
import { DownloadingFileCache } from './file_cache/downloading_file_cache';
import type { FileCacheManager } from './file_cache/file_cache';
import { OpfsFileCacheBackend } from './file_cache/opfs_file_cache_backend';
import { BrowserFilePicker } from './file_picker/browser_file_picker';
import type { FilePicker } from './file_picker/file_picker';
import type { LocalFiles } from './files/local_files';
import { MemoryLocalFiles } from './files/memory_local_files';
import type { GallerySaver } from './gallery/gallery_saver';
import type { ImClient } from './im/im_client';
import { ElementImageDecoder } from './image_decoder/element_image_decoder';
import type { ImageDecoder } from './image_decoder/image_decoder';
import { PageImageCropper } from './image_cropper/page_image_cropper';
import type { ImageTools } from './image_tools/image_tools';
import type { ImageCropper } from './image_cropper/image_cropper';
import { BrowserMediaPicker } from './media_picker/browser_media_picker';
import type { MediaPicker } from './media_picker/media_picker';
import { CapacitorMethodChannels } from './method_channel/capacitor_method_channels';
import { LocalMethodChannels } from './method_channel/local_method_channels';
import type { MethodChannels } from './method_channel/method_channel';
import { BrowserNetworkStatus } from './network/browser_network_status';
import type { NetworkStatus } from './network/network_status';
import { LoggingOfflinePush } from './offline_push/logging_offline_push';
import type { OfflinePush } from './offline_push/offline_push';
import type { ObjectStorageClient } from './object_storage/object_storage';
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
import type { VideoProbe } from './video_probe/video_probe';
import type { VideoThumbnailMaker } from './video_thumbnail/video_thumbnail';
import { IframeWebViewService } from './web_view/iframe_web_view';
import type { WebViewService } from './web_view/web_view';
import type { WeChatSdk } from './wechat/wechat';

/**
 * The one way to reach the platform: each service is created on first use from its default
 * implementation; tests swap implementations here rather than mocking modules. Implementations
 * that the first screen does not use load their code with their first call.
 */
export interface PlatformServices {
  alipay: AlipaySdk;
  analytics: Analytics;
  appExit: AppExit;
  /**
   * Besides its direct users, the IM connection listens to this to retry when the app comes to the
   * front.
   */
  appLifecycle: AppLifecycle;
  assets: AssetBundle;
  audioPlayers: AudioPlayers;
  backNavigation: BackNavigation;
  callKit: CallKit;
  clipboard: Clipboard;
  crypto: CryptoService;
  haptics: Haptics;
  device: DeviceInfo;
  /**
   * The file cache and the package installer both download through this service.
   */
  downloader: Downloader;
  fileCache: FileCacheManager;
  filePicker: FilePicker;
  /**
   * One store shared by the pickers, audio players, image tools, object storage and upload host,
   * so that a path handed out through one of them can be looked up by another.
   */
  files: LocalFiles;
  gallery: GallerySaver;
  http: HttpTransport;
  im: ImClient;
  imageCropper: ImageCropper;
  imageDecoder: ImageDecoder;
  imageTools: ImageTools;
  mediaPicker: MediaPicker;
  methodChannels: MethodChannels;
  /**
   * Used by the video player and by the IM connection's retry.
   */
  network: NetworkStatus;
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

/**
 * Each call builds a new deferred object. The wechat entry calls it once and keeps the result,
 * while wechatFactory hands out the function itself.
 */
const localWeChatSdk = () =>
  deferredWeChatSdk(() => import('./wechat/local_wechat_sdk').then((m) => new m.LocalWeChatSdk()));

/**
 * Requires one factory per service, with the matching return type: a key added to PlatformServices
 * without a default does not compile.
 */
type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

/** The IM socket reconnects at once when the network returns or the app comes to the front. */
const imConnection = () =>
  import('./im/local_im_connection').then(({ localImConnection }) =>
    localImConnection((retryNow) => {
      // Both subscriptions react to true only, so going offline or into the background triggers no
      // retry. The services are looked up when this callback runs, not when this module loads.
      platform('network').subscribe((online) => online && retryNow());
      platform('appLifecycle').subscribe((foreground) => foreground && retryNow());
    }),
  );

/**
 * Nothing here runs at load time; an entry runs when platform first needs its key. A deferred
 * implementation should be named only inside its import() call, because a static import of the
 * class at the top would pull its code into the initial bundle.
 */
const defaults: Factories = {
  // The loader brings in the implementation, and the array gives the names of the service's
  // methods. A method added to such a service has to be considered in this list as well.
  alipay: () =>
    deferredService(
      () => import('./alipay/local_alipay_sdk').then((m) => new m.LocalAlipaySdk()),
      ['isAlipayInstalled', 'pay'],
    ),
  analytics: () => new LoggingAnalytics(),
  appExit: () => new CapacitorAppExit(),
  appLifecycle: () => new CapacitorAppLifecycle(),
  assets: () => new FetchAssetBundle(),
  // The file store is passed as a function, so creating the players does not create the store, and
  // the lookup happens when the function is called.
  audioPlayers: () =>
    deferredAudioPlayers(() =>
      import('./audio_player/html_audio_player').then(
        (m) => new m.HtmlAudioPlayers(() => platform('files')),
      ),
    ),
  backNavigation: () => new HistoryBackNavigation(),
  callKit: () =>
    deferredCallKit(async () => {
      // The module and the IM connection load in parallel, since neither needs the other; the call
      // kit is built once both are there.
      const [{ LocalCallKit }, connection] = await Promise.all([
        import('./call_kit/local_call_kit'),
        imConnection(),
      ]);
      return new LocalCallKit(connection);
    }),
  clipboard: () => new BrowserClipboard(),
  crypto: () => new WebCryptoService(),
  haptics: () => new BrowserHaptics(),
  device: () => new LocalDeviceInfo(),
  downloader: () =>
    deferredService(
      () => import('./downloader/fetch_downloader').then((m) => new m.FetchDownloader()),
      ['download'],
    ),
  // The lookup side is small and a grid's first posters wait for it; the index's SQLite is in
  // its worker's own chunk.
  fileCache: () =>
    new DownloadingFileCache(new OpfsFileCacheBackend(), () => platform('downloader')),
  filePicker: () => new BrowserFilePicker(() => platform('files')),
  files: () => new MemoryLocalFiles(),
  // The platform is checked inside the loader, so only the chosen saver's code is fetched. The
  // declared return type lets both classes stand as one GallerySaver.
  gallery: () =>
    deferredService(
      (): Promise<GallerySaver> =>
        Capacitor.isNativePlatform()
          ? import('./gallery/capacitor_gallery_saver').then((m) => new m.CapacitorGallerySaver())
          : import('./gallery/browser_gallery_saver').then((m) => new m.BrowserGallerySaver()),
      ['saveImage', 'saveVideo'],
    ),
  http: () => new FetchHttpTransport(),
  // Built like the call kit: the client's code and the connection are awaited together, and a
  // failure of either one fails the load.
  im: () =>
    deferredImClient(async () => {
      const [{ LocalImClient }, connection] = await Promise.all([
        import('./im/local_im_client'),
        imConnection(),
      ]);
      return new LocalImClient(connection);
    }),
  imageCropper: () => new PageImageCropper(),
  imageDecoder: () => new ElementImageDecoder(),
  // The three names are the methods of ImageTools, prepare included.
  imageTools: () =>
    deferredService(
      () =>
        import('./image_tools/canvas_image_tools').then(
          (m) => new m.CanvasImageTools(() => platform('files')),
        ),
      ['prepare', 'readSize', 'scaleDown'],
    ),
  // The browser's file input must open within the tap that asked for it, so it does not wait.
  mediaPicker: () =>
    Capacitor.isNativePlatform()
      ? deferredService(
          () =>
            import('./media_picker/capacitor_media_picker').then(
              (m) => new m.CapacitorMediaPicker(() => platform('files')),
            ),
          ['capture', 'pickFromGallery'],
        )
      : new BrowserMediaPicker(() => platform('files')),
  // A native app talks to real method channels. In a browser a table stands in for them, keyed by
  // the channel name from the config, and its upload host is itself loaded late.
  methodChannels: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorMethodChannels()
      : new LocalMethodChannels({
          [config.vodUploadChannel]: () =>
            deferredService(
              () =>
                import('./vod_upload/local_vod_upload_host').then(
                  (m) => new m.LocalVodUploadHost(config.vodUploadHost, () => platform('files')),
                ),
              ['handle'],
            ),
        }),
  network: () => new BrowserNetworkStatus(),
  // The bucket host is read from the config when the loaded module builds its client, and local
  // files are looked up on request.
  objectStorage: () =>
    deferredObjectStorage(() =>
      import('./object_storage/local_object_storage').then(
        (m) => new m.LocalObjectStorage(config.cosBucketHost, () => platform('files')),
      ),
    ),
  // The installer receives one function that collects its three helpers, so the downloader, crypto
  // and toast services are not created until it calls that function.
  packageInstaller: () =>
    deferredPackageInstaller(() =>
      import('./package_installer/local_package_installer').then(
        (m) =>
          new m.LocalPackageInstaller(config.updateHost, () => ({
            downloader: platform('downloader'),
            crypto: platform('crypto'),
            toast: platform('toast'),
          })),
      ),
    ),
  offlinePush: () => new LoggingOfflinePush(),
  permissions: () => new LocalPermissions(),
  // Here the network service itself is passed, not a function. Creating the player therefore
  // creates the network service too, and a network service swapped in later does not reach an
  // existing player.
  player: () => new BrowserVideoPlayerPlugin(config.vodPlayInfoHost, platform('network')),
  preferences: () => new CapacitorKeyValueStore(),
  secureStore: () => new WebCryptoSecureStore(),
  systemUi: () => new BrowserSystemUi(),
  toast: () => new AntdToaster(),
  visibility: () => new IntersectionVisibilityDetector(),
  urlLauncher: () => new BrowserUrlLauncher(),
  videoProbe: () =>
    deferredVideoProbe(() =>
      import('./video_probe/element_video_probe').then((m) => new m.ElementVideoProbe()),
    ),
  videoThumbnails: () =>
    deferredService(
      () =>
        import('./video_thumbnail/canvas_video_thumbnail_maker').then(
          (m) => new m.CanvasVideoThumbnailMaker(),
        ),
      ['makeThumbnail'],
    ),
  webView: () => new IframeWebViewService(),
  wechat: () => localWeChatSdk(),
  // The extra arrow matters: platform stores what a factory returns, so the stored value must be
  // the maker function. Returning localWeChatSdk() instead would store a single SDK object where
  // callers expect something to call.
  wechatFactory: () => localWeChatSdk,
};

/**
 * Holds what has been created or swapped in so far; a key that is absent means its default has not
 * been needed yet.
 */
let instances: Partial<PlatformServices> = {};

/**
 * Returns the shared instance for a key, creating it on the first request. The key's type fixes
 * the result's type, so callers need no cast.
 */
export function platform<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  const existing = instances[key];
  if (existing) return existing;
  // The result is stored only after the factory returns. A factory that throws leaves no entry,
  // and the next call tries again. For the same reason, two factories that called platform for
  // each other while being built would recurse without end.
  const created = defaults[key]();
  instances[key] = created;
  return created;
}

/** Replaces services (tests); the others keep their current instance. */
export function setPlatformServices(services: Partial<PlatformServices>): void {
  // Given services win over existing ones. A key passed with the value undefined clears its entry,
  // so the next use builds the default. Objects that already hold a replaced instance go on using
  // it.
  instances = { ...instances, ...services };
}

/** Drops every instance, so the next use creates the defaults again (tests). */
export function resetPlatformServices(): void {
  // Only the table is emptied: no service is told to stop, and code that kept a reference still
  // has the old object.
  instances = {};
}
