import { real, type JsonObject } from '@/json/json';
import { BroadcastStream } from '@/shared/broadcast_stream';
import {
  deferredDownloadController,
  deferredLivePlayer,
  deferredVodPlayer,
} from './deferred_players';
import type { NetworkStatus } from '../network/network_status';
import type { DownloadController } from './download_controller';
import type { MediaElementPlayer, PlayerHost } from './media_element_player';
import {
  Orientation,
  PluginEvent,
  type LivePlayer,
  type VideoPlayerPlugin,
  type VideoSurface,
  type VodPlayer,
} from './video_player_plugin';

const ORIENTATIONS: Readonly<Record<string, number>> = {
  'portrait-primary': Orientation.PORTRAIT_UP,
  'landscape-primary': Orientation.LANDSCAPE_LEFT,
  'portrait-secondary': Orientation.PORTRAIT_DOWN,
  'landscape-secondary': Orientation.LANDSCAPE_RIGHT,
};

/** A brightness the page cannot read from the system: the middle of the range. */
const SYSTEM_BRIGHTNESS = 0.5;

const clamp = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The plug-in over the browser's media elements. Pages have no screen brightness and no system
 * volume: both are kept here (the volume is applied to every player) and changes are announced
 * on the event stream as the system would announce them. The players' engines and the download
 * controller load with their first call, so that a page without media does not carry them.
 */
export class BrowserVideoPlayerPlugin implements VideoPlayerPlugin {
  readonly eventStream = new BroadcastStream<JsonObject>();
  readonly extraEventStream = new BroadcastStream<JsonObject>();
  readonly downloader: DownloadController;
  maxCacheSize: number | undefined;
  cacheFolderPath: string | undefined;
  private readonly surfaces = new Map<number, HTMLElement>();
  private nextSurfaceId = 0;
  private readonly players = new Set<MediaElementPlayer>();
  private parkingElement: HTMLElement | undefined;
  private brightness = -1;
  private volume = 1;
  private orientationWatched = false;

  constructor(
    private readonly playInfoHost: string,
    private readonly network: NetworkStatus,
  ) {
    this.downloader = deferredDownloadController(async () => {
      const { BrowserDownloadController } = await import('./browser_download_controller');
      return new BrowserDownloadController(playInfoHost);
    });
  }

  async getPlatformVersion(): Promise<string> {
    return navigator.userAgent;
  }

  async setGlobalMaxCacheSize(size: number): Promise<void> {
    this.maxCacheSize = size;
  }

  async setGlobalCacheFolderPath(path: string): Promise<boolean> {
    this.cacheFolderPath = path;
    return true;
  }

  createVodPlayer(): VodPlayer {
    return deferredVodPlayer(async () => {
      const { BrowserVodPlayer } = await import('./browser_vod_player');
      return this.track(new BrowserVodPlayer(this.host(), this.playInfoHost, this.network));
    });
  }

  createLivePlayer(): LivePlayer {
    return deferredLivePlayer(async () => {
      const { BrowserLivePlayer } = await import('./browser_live_player');
      return this.track(new BrowserLivePlayer(this.host()));
    });
  }

  prepareStreams(): void {
    // A load that fails here is tried again by the first stream, which reports it.
    void Promise.all([import('./browser_vod_player'), import('./hls_engine')]).catch(
      () => undefined,
    );
  }

  createVideoSurface(host: HTMLElement): VideoSurface {
    const id = this.nextSurfaceId++;
    this.surfaces.set(id, host);
    return {
      id,
      dispose: () => {
        this.surfaces.delete(id);
        for (const player of this.players) player.leaveSurface(host);
      },
    };
  }

  async getBrightness(): Promise<number | undefined> {
    return this.brightness;
  }

  async setBrightness(brightness: number): Promise<void> {
    this.brightness = clamp(brightness);
    this.eventStream.add({ event: PluginEvent.BRIGHTNESS_CHANGED });
  }

  async getSystemBrightness(): Promise<number | undefined> {
    return SYSTEM_BRIGHTNESS;
  }

  async getSystemVolume(): Promise<number | undefined> {
    return this.volume;
  }

  async setSystemVolume(volume: number): Promise<void> {
    this.volume = clamp(volume);
    for (const player of this.players) player.applyVolume(this.volume);
    this.eventStream.add({ event: PluginEvent.VOLUME_CHANGED, volume: real(this.volume) });
  }

  private track<P extends MediaElementPlayer>(player: P): P {
    this.players.add(player);
    this.watchOrientation();
    return player;
  }

  private host(): PlayerHost {
    return {
      surface: (id) => this.surfaces.get(id),
      parking: this.parking(),
      volume: this.volume,
      emitPluginEvent: (event) => this.eventStream.add(event),
      emitExtraEvent: (event) => this.extraEventStream.add(event),
      forget: (player) => this.players.delete(player),
    };
  }

  /** Players on no surface stay in the page (so they play and can be counted), out of sight. */
  private parking(): HTMLElement {
    if (this.parkingElement?.isConnected) return this.parkingElement;
    const parking = document.createElement('div');
    parking.setAttribute('aria-hidden', 'true');
    parking.dataset['playerParking'] = '';
    Object.assign(parking.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      opacity: '0',
      pointerEvents: 'none',
    });
    document.body.append(parking);
    this.parkingElement = parking;
    return parking;
  }

  private watchOrientation(): void {
    if (this.orientationWatched || typeof screen === 'undefined' || !screen.orientation) return;
    this.orientationWatched = true;
    screen.orientation.addEventListener('change', () => {
      const orientation = ORIENTATIONS[screen.orientation.type];
      if (orientation !== undefined) {
        this.eventStream.add({ event: PluginEvent.ORIENTATION_CHANGED, orientation });
      }
    });
  }
}
