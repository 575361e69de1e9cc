import type { JsonObject } from '@/json/json';
import type { EventStream } from '@/shared/broadcast_stream';
import { asyncMethods, Deferred } from '../deferred';
import type { DownloadController } from './download_controller';
import type { LivePlayer, NativePlayer, VodPlayer } from './video_player_plugin';

/** A player's stream, heard once its code is there: it reports nothing before its first call. */
function streamOf<P>(
  player: Deferred<P>,
  stream: (impl: P) => EventStream<JsonObject>,
): EventStream<JsonObject> {
  return {
    listen: (onEvent) => ({
      cancel: player.attach((impl) => {
        const subscription = stream(impl).listen(onEvent);
        return () => subscription.cancel();
      }),
    }),
  };
}

const NATIVE_PLAYER_METHODS = [
  'setPlayerView',
  'setRenderMode',
  'pause',
  'resume',
  'setMute',
  'enterPictureInPictureMode',
] as const;

/**
 * A player that nothing has used has nothing to stop and no window to leave: these calls load no
 * code and make no element for it. Every reset stops both of a controller's players, though a
 * screen plays on one of them.
 */
const exitPipOf =
  <P extends NativePlayer>(player: Deferred<P>) =>
  () =>
    player.release((impl) => impl.exitPictureInPictureMode());

/** A player disposed before it was ever used has nothing to free, and loads nothing after. */
const disposeOf =
  <P extends NativePlayer>(player: Deferred<P>) =>
  () =>
    player.dispose((impl) => impl.dispose());

/** A VOD player whose code and `<video>` element come with its first call. */
export function deferredVodPlayer(load: () => Promise<VodPlayer>): VodPlayer {
  const player = new Deferred(load);
  return {
    eventStream: streamOf(player, (impl) => impl.eventStream),
    netStatusStream: streamOf(player, (impl) => impl.netStatusStream),
    ...asyncMethods(player, [
      ...NATIVE_PLAYER_METHODS,
      'setConfig',
      'setStartTime',
      'setAutoPlay',
      'setToken',
      'startVodPlay',
      'startVodPlayWithParams',
      'seek',
      'isPlaying',
      'setLoop',
      'setRate',
      'enableHardwareDecode',
      'setBitrateIndex',
      'getBitrateIndex',
      'getSupportedBitrates',
      'getDuration',
      'getCurrentPlaybackTime',
      'getPlayableDuration',
      'setImageSprite',
      'getImageSprite',
      'getSubtitleTrackInfo',
      'getAudioTrackInfo',
      'selectTrack',
      'deselectTrack',
      'reDraw',
    ]),
    stopPlay: (clear) => player.release((impl) => impl.stopPlay(clear)),
    exitPictureInPictureMode: exitPipOf(player),
    dispose: disposeOf(player),
  };
}

/** A live player whose code and `<video>` element come with its first call. */
export function deferredLivePlayer(load: () => Promise<LivePlayer>): LivePlayer {
  const player = new Deferred(load);
  return {
    eventStream: streamOf(player, (impl) => impl.eventStream),
    ...asyncMethods(player, [...NATIVE_PLAYER_METHODS, 'startLivePlay']),
    stopPlay: () => player.release((impl) => impl.stopPlay()),
    exitPictureInPictureMode: exitPipOf(player),
    dispose: disposeOf(player),
  };
}

/** The download controller whose code loads with its first call; it reports only what follows. */
export function deferredDownloadController(
  load: () => Promise<DownloadController>,
): DownloadController {
  const controller = new Deferred(load);
  let detach: (() => void) | undefined;
  return {
    ...asyncMethods(controller, ['startDownload', 'getDownloadInfo']),
    setDownloadObserver(observer) {
      detach?.();
      detach = controller.attach((impl) => {
        impl.setDownloadObserver(observer);
        return () => {};
      });
    },
  };
}
