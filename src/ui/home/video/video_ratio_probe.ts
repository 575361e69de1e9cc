import { useEffect, useState } from 'react';
import { platform } from '@/platform';

/**
 * The width-to-height ratio of a video, read from its metadata and never shown or played; none
 * until the metadata has arrived, and none for an address that cannot be opened. 1 when the
 * video reports no size.
 */
export function useAspectRatioProbe(address: string): number | undefined {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (address === '') return;
    const probe = platform('videoProbe').open(address);
    let open = true;
    probe.size.then(
      ({ width, height }) => {
        if (open) setRatio(width > 0 && height > 0 ? width / height : 1);
      },
      () => {},
    );
    return () => {
      open = false;
      probe.dispose();
    };
  }, [address]);
  return ratio;
}
