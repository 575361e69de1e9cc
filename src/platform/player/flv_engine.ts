// Loaded only when a live source needs it, so that mpegts.js stays out of the start-up bundle.
import Mpegts from 'mpegts.js';

export const FlvEvents = Mpegts.Events;
export const FlvErrorTypes = Mpegts.ErrorTypes;

// Its informational logging would flood the console of a running stream.
Mpegts.LoggingControl.applyConfig({ enableDebug: false, enableVerbose: false, enableInfo: false });

export function createFlvPlayer(url: string): Mpegts.Player | undefined {
  if (!Mpegts.isSupported()) return undefined;
  return Mpegts.createPlayer(
    { type: 'flv', isLive: true, url },
    { isLive: true, liveBufferLatencyChasing: true, enableStashBuffer: false },
  );
}
