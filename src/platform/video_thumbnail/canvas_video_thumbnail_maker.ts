/*
 * Takes a JPEG still from a video file: the file is loaded into a detached element, moved to the
 * wanted time, drawn scaled on a canvas and encoded. Failures in loading, seeking, drawing or
 * encoding are logged or passed over and end as `undefined`, so callers need not catch them.
 */
import { debugLog } from '@/shared/debug_log';
import type { ThumbnailOptions, VideoThumbnailMaker } from './video_thumbnail';

/** A file that neither decodes nor fails in this time gives no still. */
const FRAME_TIMEOUT_MS = 10_000;

/**
 * Seeks once the metadata is there and settles on the first of seeked, error or timeout. Whichever
 * comes first clears the timer and all listeners, so the others have no further effect.
 */
function whenSeeked(video: HTMLVideoElement, seconds: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('no frame in time')), FRAME_TIMEOUT_MS);
    const finish = (error?: Error) => {
      clearTimeout(timer);
      video.removeEventListener('loadedmetadata', seek);
      video.removeEventListener('seeked', seeked);
      video.removeEventListener('error', failed);
      if (error) reject(error);
      else resolve();
    };
    const seek = () => {
      // A time past the end is held to the duration: 5 s asked of a 3 s video seeks to 3. An
      // unknown or endless duration leaves the time as asked.
      video.currentTime = Math.min(
        seconds,
        Number.isFinite(video.duration) ? video.duration : seconds,
      );
    };
    const seeked = () => finish();
    const failed = () => finish(new Error(video.error?.message || 'video cannot be decoded'));
    video.addEventListener('loadedmetadata', seek);
    video.addEventListener('seeked', seeked);
    video.addEventListener('error', failed);
  });
}

/** Draws the frame of a `<video>` on a canvas; the file is read through an object URL. */
export class CanvasVideoThumbnailMaker implements VideoThumbnailMaker {
  async makeThumbnail(file: Blob, options: ThumbnailOptions): Promise<Blob | undefined> {
    const address = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      // The listeners are attached before `src` is set, so no event of the load is missed.
      const seeked = whenSeeked(video, options.timeMs / 1000);
      video.src = address;
      await seeked;
      if (!video.videoWidth || !video.videoHeight) return undefined;
      // Never enlarges: 1920×1080 with a maximum height of 360 gives a scale of 1/3 and a still of
      // 640×360.
      const scale = Math.min(1, options.maxHeight / video.videoHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      // A tainted canvas throws here; a failed encoding gives null.
      const still = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
      );
      return still ?? undefined;
    } catch (error) {
      debugLog(`video thumbnail failed: ${String(error)}`);
      return undefined;
    } finally {
      // Runs on each way out; the element releases the file before its object URL is revoked.
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(address);
    }
  }
}
