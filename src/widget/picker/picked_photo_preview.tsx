/*
 * Turns a picked photo's web address or local path into an image, a broken-image box or an empty
 * ground. A non-empty `url` wins over `file`; a local path first goes through a hook that asks the
 * platform for an object URL and gives it back on change or unmount. Both routes end in the same
 * image component, which follows the loading of its source. Its key joins the address and the byte
 * count, so a new photo mounts it afresh and its loading state starts over.
 */
import { useEffect, useState } from 'react';
import { platform } from '@/platform';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import styles from './picked_photo_preview.module.css';

export interface PickedPhotoPreviewProps {
  readonly file: string | undefined;
  readonly url: string | undefined;
  readonly fileBytes: number;
  readonly spinnerSize: number;
  readonly brokenIconSize: number;
}

const isWebAddress = (address: string) => /^https?:\/\//i.test(address);

/** The object-URL of a local file while the view shows it; released when the file changes. */
export function useLocalFileUrl(path: string | undefined): string | undefined {
  // The address is stored with the path it belongs to, so a later render can tell whether it still
  // fits.
  const [shown, setShown] = useState<{ path: string; url: string }>();
  useEffect(() => {
    if (path === undefined) return;
    let release: (() => void) | undefined;
    let gone = false;
    platform('files')
      .viewUrl(path)
      .then(
        (view) => {
          // The cleanup ran before this address arrived and found nothing to release, so it has to
          // be released here or it would leak.
          if (gone) return view.release();
          release = view.release;
          setShown({ path, url: view.url });
        },
        () => !gone && setShown({ path, url: '' }),
      );
    return () => {
      gone = true;
      release?.();
    };
  }, [path]);
  // Right after a path change the state still holds the previous photo's address, which the
  // cleanup releases; the comparison hides it. Undefined means still waiting, while '' means the
  // file could not be opened and leads to the broken box.
  return shown && shown.path === path ? shown.url : undefined;
}

function PreviewImage({
  source,
  network,
  spinnerSize,
  brokenIconSize,
}: {
  readonly source: string;
  readonly network: boolean;
  readonly spinnerSize: number;
  readonly brokenIconSize: number;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A failure is final for this instance: the image is gone, so no load event can follow, and only
  // a new key brings another try.
  if (source === '' || state === 'failed') {
    return (
      <div className={styles.center} data-testid="photo-broken">
        <Icon shape="brokenImage" size={brokenIconSize} />
      </div>
    );
  }
  // The image is mounted while still invisible, because its own load event is what makes it
  // visible.
  return (
    <>
      <img
        className={styles.image}
        style={{ opacity: state === 'shown' ? 1 : 0 }}
        src={source}
        alt="已选图片"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {network && state === 'loading' && (
        <div className={styles.center}>
          <CircularProgress size={spinnerSize} strokeWidth={2} />
        </div>
      )}
    </>
  );
}

/**
 * The held photo, covering its box: a stored photo from its web address (no other kind of
 * address is shown), a local one from the picker's own file.
 */
export function PickedPhotoPreview({
  file,
  url,
  fileBytes,
  spinnerSize,
  brokenIconSize,
}: PickedPhotoPreviewProps) {
  // The hook must run on every render, so a set `url` is handled by passing undefined, which opens
  // no object URL. An empty `url` counts as none and lets `file` through.
  const localUrl = useLocalFileUrl(url ? undefined : file);
  const sizes = { spinnerSize, brokenIconSize };
  if (url) {
    const network = isWebAddress(url);
    return (
      <PreviewImage
        key={`net-${url}-${fileBytes}`}
        source={network ? url : ''}
        network
        {...sizes}
      />
    );
  }
  if (file === undefined || localUrl === undefined) return <div className={styles.ground} />;
  return (
    <PreviewImage
      key={`fileObj-${file}-${fileBytes}`}
      source={localUrl}
      network={false}
      {...sizes}
    />
  );
}
