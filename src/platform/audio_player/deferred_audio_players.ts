/*
 * Hands out a player at once and leaves loading its code to a `Deferred` of its own. Asynchronous
 * calls and listeners go through that `Deferred`, while `state` and `durationMs` read whatever is
 * loaded at that moment.
 */
import { asyncMethods, Deferred } from '../deferred';
import type { AudioPlayer, AudioPlayers } from './audio_player';

const IDLE = { playing: false, processingState: 'idle' } as const;

/** Audio players whose code loads with a player's first call; until then it holds no source. */
export function deferredAudioPlayers(load: () => Promise<AudioPlayers>): AudioPlayers {
  return {
    create(): AudioPlayer {
      const player = new Deferred(() => load().then((players) => players.create()));
      return {
        ...asyncMethods(player, ['setFilePath', 'setUrl', 'play', 'pause', 'stop', 'seek']),
        get state() {
          return player.loaded?.state ?? IDLE;
        },
        get durationMs() {
          return player.loaded?.durationMs;
        },
        onPosition: (listener) => player.attach((impl) => impl.onPosition(listener)),
        onState: (listener) => player.attach((impl) => impl.onState(listener)),
        // The caller gets no promise from `dispose`, so a failure is swallowed here instead of
        // surfacing as an unhandled rejection.
        dispose: () => void player.dispose((impl) => impl.dispose()).catch(() => undefined),
      };
    },
  };
}
