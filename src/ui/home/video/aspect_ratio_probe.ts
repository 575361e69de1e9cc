import { useEffect, useState } from 'react';

/**
 * The width-to-height ratio of a video, read from its metadata by an element that is never
 * shown or played; none until the metadata has arrived, and none for an address that cannot be
 * opened. 1 when the video reports no size.
 */
export function useAspectRatioProbe(address: string): number | undefined {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (address === '') return;
    const probe = document.createElement('video');
    probe.preload = 'metadata';
    probe.muted = true;
    const onMetadata = () => {
      const { videoWidth, videoHeight } = probe;
      setRatio(videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1);
    };
    probe.addEventListener('loadedmetadata', onMetadata, { once: true });
    probe.src = address;
    return () => {
      probe.removeEventListener('loadedmetadata', onMetadata);
      probe.removeAttribute('src');
      probe.load();
    };
  }, [address]);
  return ratio;
}
