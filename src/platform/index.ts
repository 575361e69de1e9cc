import { config } from '@/config';
import type { AppLifecycle } from './app_lifecycle/app_lifecycle';
import { BrowserAppLifecycle } from './app_lifecycle/browser_app_lifecycle';
import type { AssetBundle } from './assets/asset_bundle';
import { FetchAssetBundle } from './assets/fetch_asset_bundle';
import type { CryptoService } from './crypto/crypto';
import { WebCryptoService } from './crypto/web_crypto_service';
import { FetchHttpTransport } from './http/fetch_transport';
import type { HttpTransport } from './http/http_transport';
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

/**
 * The one way to reach the platform: each service is created on first use from its default
 * implementation; tests swap implementations here rather than mocking modules.
 */
export interface PlatformServices {
  appLifecycle: AppLifecycle;
  assets: AssetBundle;
  crypto: CryptoService;
  http: HttpTransport;
  player: VideoPlayerPlugin;
  preferences: KeyValueStore;
  secureStore: SecureStore;
  systemUi: SystemUi;
  toast: Toaster;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

const defaults: Factories = {
  appLifecycle: () => new BrowserAppLifecycle(),
  assets: () => new FetchAssetBundle(),
  crypto: () => new WebCryptoService(),
  http: () => new FetchHttpTransport(),
  player: () => new BrowserVideoPlayerPlugin(config.vodPlayInfoHost),
  preferences: () => new CapacitorKeyValueStore(),
  secureStore: () => new WebCryptoSecureStore(),
  systemUi: () => new BrowserSystemUi(),
  toast: () => new AntdToaster(),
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
