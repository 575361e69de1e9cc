import type { JsonObject } from '@/json/json';
import { BroadcastStream } from '@/shared/broadcast_stream';
import { PipEvent, PluginEvent, type VideoRenderMode } from './video_player_plugin';

/** What a player needs of the plug-in that made it. */
export interface PlayerHost {
  /** The element of a video surface, or none for an unknown id. */
  surface(id: number): HTMLElement | undefined;
  /** Where a player's element stays while it is on no surface: in the page, out of sight. */
  readonly parking: HTMLElement;
  readonly volume: number;
  emitPluginEvent(event: JsonObject): void;
  emitExtraEvent(event: JsonObject): void;
  forget(player: MediaElementPlayer): void;
}

/**
 * One `<video>` element per player, from creation to disposal. A source runs in a session:
 * starting another source or stopping ends the session, and the element's events of an ended
 * session are never reported.
 */
export abstract class MediaElementPlayer {
  readonly eventStream = new BroadcastStream<JsonObject>();
  readonly element: HTMLVideoElement;
  protected session = 0;
  /** Calls still queued when the player was freed must not bring its element back. */
  protected disposed = false;
  private readonly unbind: (() => void)[] = [];
  private sessionUnbind: (() => void)[] = [];

  constructor(protected readonly host: PlayerHost) {
    const element = document.createElement('video');
    element.playsInline = true;
    element.preload = 'auto';
    element.volume = host.volume;
    Object.assign(element.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      background: '#000',
    });
    this.element = element;
    host.parking.append(element);
    this.listen('enterpictureinpicture', () => host.emitExtraEvent({ event: PipEvent.START }));
    this.listen('leavepictureinpicture', () => host.emitExtraEvent({ event: PipEvent.EXIT }));
    // The picture-in-picture window's own buttons.
    this.listen('pause', () => {
      if (this.inPictureInPicture) host.emitPluginEvent({ event: PluginEvent.PIP_PAUSE });
    });
    this.listen('play', () => {
      if (this.inPictureInPicture) host.emitPluginEvent({ event: PluginEvent.PIP_RESUME });
    });
  }

  private get inPictureInPicture(): boolean {
    return document.pictureInPictureElement === this.element;
  }

  /** Listens to the element for the player's whole life. */
  private listen(type: string, handler: () => void): void {
    this.element.addEventListener(type, handler);
    this.unbind.push(() => this.element.removeEventListener(type, handler));
  }

  /** Listens to the element while the current session lasts. */
  protected onSession(type: string, handler: () => void): void {
    const session = this.session;
    const guarded = () => {
      if (session === this.session) handler();
    };
    this.element.addEventListener(type, guarded);
    this.sessionUnbind.push(() => this.element.removeEventListener(type, guarded));
  }

  /** Ends the current session: its listeners go, and events still queued for it are dropped. */
  protected endSession(): void {
    this.session += 1;
    for (const unbind of this.sessionUnbind) unbind();
    this.sessionUnbind = [];
  }

  protected emit(event: JsonObject): void {
    this.eventStream.add(event);
  }

  /** Empties the element: no source, no picture, nothing loading. */
  protected clearSource(): void {
    const element = this.element;
    // Loading an empty element again costs a whole load algorithm on the page's thread.
    if (!element.hasAttribute('src') && element.networkState === HTMLMediaElement.NETWORK_EMPTY) {
      return;
    }
    element.removeAttribute('src');
    element.load();
  }

  /** Plays, ignoring the refusal a later pause or a new source gives the pending play. */
  protected playElement(): void {
    this.element.play().catch(() => undefined);
  }

  async setPlayerView(viewId: number): Promise<void> {
    if (this.disposed) return;
    const surface = viewId >= 0 ? this.host.surface(viewId) : undefined;
    if (!surface) {
      this.host.parking.append(this.element);
      return;
    }
    // A surface shows one player: the one shown there before goes back to the parking.
    for (const shown of surface.querySelectorAll('video')) {
      if (shown !== this.element) this.host.parking.append(shown);
    }
    if (this.element.parentElement !== surface) surface.append(this.element);
  }

  /** Called by the plug-in when the surface the element is on goes away. */
  leaveSurface(surface: HTMLElement): void {
    if (this.element.parentElement === surface) this.host.parking.append(this.element);
  }

  async setRenderMode(_mode: VideoRenderMode): Promise<void> {
    this.element.style.objectFit = 'contain';
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async resume(): Promise<void> {
    this.playElement();
  }

  async setMute(mute: boolean): Promise<void> {
    this.element.muted = mute;
  }

  applyVolume(volume: number): void {
    this.element.volume = volume;
  }

  async enterPictureInPictureMode(): Promise<number> {
    try {
      if (!document.pictureInPictureEnabled) throw new Error('picture-in-picture is off');
      await this.element.requestPictureInPicture();
      return 0;
    } catch {
      this.host.emitExtraEvent({ event: PipEvent.FAILED });
      return PipEvent.FAILED;
    }
  }

  async exitPictureInPictureMode(): Promise<void> {
    if (this.inPictureInPicture) await document.exitPictureInPicture();
  }

  /** Stops the engine of the current source (the element itself stays). */
  protected abstract stopEngine(): void;

  async dispose(): Promise<void> {
    this.disposed = true;
    this.endSession();
    this.stopEngine();
    if (this.inPictureInPicture) await document.exitPictureInPicture().catch(() => undefined);
    for (const unbind of this.unbind) unbind();
    this.clearSource();
    this.element.remove();
    this.host.forget(this);
  }
}
