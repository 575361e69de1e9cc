/*
 * Finds a video's picture size by letting a detached, muted element load its metadata. Plain files
 * and streams the browser plays itself go straight into `src`; other HLS addresses wait for the
 * stream engine, which then feeds the same element, so its `loadedmetadata` event settles the
 * promise either way.
 */
import type { VideoProbe, VideoProbeHandle, VideoSize } from './video_probe';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
/**
 * Matches `a.m3u8` and `a.m3u8?x=1`, but not `a.m3u8x`.
 */
const isHlsAddress = (address: string) => /\.m3u8(?:$|[?#])/i.test(address);

/**
 * A video element that loads metadata only; a stream the browser cannot open itself goes
 * through the same stream engine as the player, loaded on first use.
 */
export class ElementVideoProbe implements VideoProbe {
  open(address: string): VideoProbeHandle {
    const element = document.createElement('video');
    element.preload = 'metadata';
    element.muted = true;
    let disposed = false;
    let release = () => {};
    const size = new Promise<VideoSize>((resolve, reject) => {
      element.addEventListener(
        'loadedmetadata',
        () => resolve({ width: element.videoWidth, height: element.videoHeight }),
        { once: true },
      );
      element.addEventListener('error', () => reject(new Error('无法打开视频')), { once: true });
      if (!isHlsAddress(address) || element.canPlayType(HLS_TYPE) !== '') {
        element.src = address;
        return;
      }
      import('../player/hls_engine').then(({ createHls, Events }) => {
        // The probe may have been disposed while the engine was loading; none is created then, and
        // the size fails.
        const hls = disposed ? undefined : createHls(0);
        if (!hls) return reject(new Error('无法打开视频'));
        hls.on(Events.ERROR, (_event, data) => {
          if (data.fatal) reject(new Error('无法打开视频'));
        });
        hls.loadSource(address);
        hls.attachMedia(element);
        release = () => hls.destroy();
      }, reject);
    });
    return {
      size,
      dispose: () => {
        disposed = true;
        release();
        // Dropping `src` alone does not stop a load under way; `load()` makes the element let go
        // of it.
        element.removeAttribute('src');
        element.load();
      },
    };
  }
}
