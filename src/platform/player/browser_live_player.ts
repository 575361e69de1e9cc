/*
 * Plays a live HTTP-FLV stream by feeding the player's video element through an engine that is
 * loaded on first use. A start ends what played before, waits for the engine and goes on only if
 * its session is still the current one. Element events and engine errors are turned into the
 * plug-in's live events. The `flv` field names the engine in charge, and errors from another one
 * are dropped.
 */
import type Mpegts from 'mpegts.js';
import { MediaElementPlayer } from './media_element_player';
import { LiveEvent, type LivePlayer } from './video_player_plugin';

/** HTTP-FLV is the one live form a browser plays; RTMP and WebRTC addresses are refused. */
function isFlvAddress(url: string): boolean {
  return /^https?:\/\//.test(url) && url.includes('.flv');
}

/** The live player: HTTP-FLV through mpegts.js on the player's element. */
export class BrowserLivePlayer extends MediaElementPlayer implements LivePlayer {
  private flv: Mpegts.Player | undefined;

  async startLivePlay(url: string): Promise<boolean> {
    if (this.disposed) return false;
    // This comes before the address check, so even a refused address ends the stream that was
    // playing.
    this.endSession();
    this.stopEngine();
    const session = this.session;
    if (!isFlvAddress(url)) return false;
    const engine = await import('./flv_engine');
    // Another start or a stop may have come while the engine loaded; its session has taken over,
    // and this call must not attach a second engine to the element.
    if (session !== this.session) return false;
    const flv = engine.createFlvPlayer(url);
    if (!flv) return false;
    this.flv = flv;
    // The listeners are in place before the stream is attached and loaded, so its first events are
    // not missed.
    this.bindSession();
    flv.on(engine.FlvEvents.ERROR, (type: string, detail: string) => {
      // stopEngine clears the field before it takes the engine apart, so errors raised meanwhile
      // or later by an old engine are not reported.
      if (flv !== this.flv) return;
      const code =
        type === engine.FlvErrorTypes.NETWORK_ERROR ? LiveEvent.ERR_NET_WEAK : LiveEvent.PLAY_END;
      this.emit({ event: code, EVT_MSG: `${type}: ${detail}` });
    });
    flv.attachMediaElement(this.element);
    flv.load();
    this.playElement();
    // True means that loading and playing were asked for; later faults arrive as events.
    return true;
  }

  private bindSession(): void {
    const element = this.element;
    let firstFrame = false;
    const size = () => {
      // Without a picture both sides are 0, and no size is announced.
      if (element.videoWidth === 0 && element.videoHeight === 0) return;
      this.emit({
        event: LiveEvent.VIDEO_SIZE,
        EVT_WIDTH: element.videoWidth,
        EVT_HEIGHT: element.videoHeight,
      });
    };
    // The size goes out before PREPARED, so a listener that acts on PREPARED already has it.
    this.onSession('loadedmetadata', () => {
      size();
      this.emit({ event: LiveEvent.PREPARED });
    });
    this.onSession('resize', size);
    this.onSession('loadeddata', () => {
      if (firstFrame) return;
      firstFrame = true;
      this.emit({ event: LiveEvent.FIRST_FRAME });
    });
    this.onSession('playing', () => this.emit({ event: LiveEvent.PLAY_BEGIN }));
    this.onSession('waiting', () => this.emit({ event: LiveEvent.LOADING }));
    this.onSession('timeupdate', () =>
      this.emit({
        event: LiveEvent.PROGRESS,
        EVT_PLAY_PROGRESS_MS: Math.round(element.currentTime * 1000),
      }),
    );
    this.onSession('ended', () =>
      this.emit({ event: LiveEvent.PLAY_END, EVT_MSG: 'the live stream ended' }),
    );
  }

  protected stopEngine(): void {
    const flv = this.flv;
    if (!flv) return;
    // Cleared first for the check in the error listener; the engine then lets go of the element
    // before it is destroyed.
    this.flv = undefined;
    flv.pause();
    flv.unload();
    flv.detachMediaElement();
    flv.destroy();
  }

  async stopPlay(): Promise<void> {
    this.endSession();
    this.stopEngine();
    this.clearSource();
  }
}
