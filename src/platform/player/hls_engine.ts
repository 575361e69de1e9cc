// Loaded only when a source needs it, so that hls.js stays out of the start-up bundle.
import Hls from 'hls.js';
// The ES build of hls.js does not bundle its transmuxing worker: the build ships the worker file
// beside the app and hls.js loads it from there, keeping transmuxing off the main thread.
import workerPath from 'hls.js/dist/hls.worker.js?url';

export { ErrorTypes, Events } from 'hls.js';

export function createHls(startPosition: number): Hls | undefined {
  if (!Hls.isSupported()) return undefined;
  return new Hls({ workerPath, startPosition: startPosition > 0 ? startPosition : -1 });
}
