/*
 * Draws a round avatar in layers: a default view, and over it a network image if the address is
 * usable. The network image stays hidden until its load event, which removes the default view; its
 * error event removes the image and leaves the default. The default view has its own fallback,
 * from the bundled picture to an icon.
 */
import { useState, type ReactNode } from 'react';
import { ImageLoader } from '@/widget/image/image_loader';
import { Icon } from '@/widget/icon/icons';
import styles from './avatar_widget.module.css';

/** The default picture of most avatars. */
export const ROUND_DEFAULT_AVATAR = 'images/round_default.png';
const DEFAULT_BACKGROUND = '#e0e0e0';

export interface AvatarWidgetProps {
  readonly imageUrl?: string;
  /** Width and height. */
  readonly size: number;
  readonly defaultAsset: string;
  readonly backgroundColor?: string;
  readonly placeholderIcon?: ReactNode;
}

/** An address of both schemes of HTTP, not blank. */
function isValidAddress(address: string | undefined): address is string {
  // The scheme is matched in any letter case, but a leading space makes the address invalid.
  return address !== undefined && address.trim() !== '' && address.toLowerCase().startsWith('http');
}

/**
 * The built-in icon takes 60% of the box, so 24 for a size of 40; a given icon keeps its own size.
 */
function IconBox({ size, icon }: { size: number; icon: ReactNode | undefined }) {
  return (
    <span className={styles.iconBox} style={{ width: size, height: size }}>
      {icon ?? <Icon shape="person" size={size * 0.6} />}
    </span>
  );
}

function DefaultView({
  size,
  defaultAsset,
  placeholderIcon,
  validAddress,
}: {
  size: number;
  defaultAsset: string;
  placeholderIcon: ReactNode | undefined;
  validAddress: boolean;
}) {
  const [assetFailed, setAssetFailed] = useState(false);
  // A caller's icon replaces the default picture only when there is no valid address; with one,
  // the picture is preferred while the network image loads or after it fails.
  if ((placeholderIcon !== undefined && !validAddress) || !defaultAsset || assetFailed) {
    return <IconBox size={size} icon={placeholderIcon} />;
  }
  return (
    <img
      className={styles.image}
      src={`${import.meta.env.BASE_URL}${defaultAsset}`}
      alt=""
      width={size}
      height={size}
      onError={() => setAssetFailed(true)}
    />
  );
}

/**
 * A round avatar: a network image over the default view, which shows while it loads and when it
 * fails. Vector avatars go through an image element too, so nothing they carry runs in the page.
 */
export function AvatarWidget({
  imageUrl,
  size,
  defaultAsset,
  backgroundColor = DEFAULT_BACKGROUND,
  placeholderIcon,
}: AvatarWidgetProps) {
  const valid = isValidAddress(imageUrl);
  // The outcome is stored with its address. When `imageUrl` changes from one address to another,
  // the old "loaded" no longer matches and the state reads as loading, with no reset needed.
  const [shown, setShown] = useState<{ url: string; state: 'loaded' | 'failed' } | undefined>();
  const state = shown && shown.url === imageUrl ? shown.state : 'loading';
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, background: backgroundColor }}
    >
      {state !== 'loaded' && (
        <DefaultView
          size={size}
          defaultAsset={defaultAsset}
          placeholderIcon={placeholderIcon}
          validAddress={valid}
        />
      )}
      {valid && state !== 'failed' && (
        <img
          className={`${styles.image} ${styles.network}`}
          data-kind={ImageLoader.isSvgUrl(imageUrl) ? 'vector' : 'raster'}
          src={imageUrl}
          alt=""
          width={size}
          height={size}
          hidden={state !== 'loaded'}
          onLoad={() => setShown({ url: imageUrl, state: 'loaded' })}
          onError={() => setShown({ url: imageUrl, state: 'failed' })}
        />
      )}
    </span>
  );
}

/** An avatar of `radius` × 2. */
AvatarWidget.circle = function circle({
  radius,
  ...props
}: Omit<AvatarWidgetProps, 'size'> & { readonly radius: number }) {
  // `size` follows the spread so that the radius decides it: 20 gives 40.
  return <AvatarWidget {...props} size={radius * 2} />;
};
