import { Deferred } from '../deferred';
import type { VideoProbe, VideoProbeHandle, VideoSize } from './video_probe';

/** The probe whose code loads with the first video it opens. */
export function deferredVideoProbe(load: () => Promise<VideoProbe>): VideoProbe {
  const probe = new Deferred(load);
  return {
    open(address: string): VideoProbeHandle {
      let disposed = false;
      let opened: VideoProbeHandle | undefined;
      const size = probe.use((impl) => {
        // As with a probe disposed while loading: its size never arrives.
        if (disposed) return new Promise<VideoSize>(() => {});
        opened = impl.open(address);
        return opened.size;
      });
      return {
        size,
        dispose: () => {
          disposed = true;
          opened?.dispose();
        },
      };
    },
  };
}
