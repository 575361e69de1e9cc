import { config } from '@/config';
import { AvatarWidget, type AvatarWidgetProps } from '@/widget/avatar/avatar_widget';

/** Image helpers shared by the avatar views. */
export class ImageLoader {
  /** Whether an address names a vector (SVG) image. */
  static isSvgUrl(address: string): boolean {
    if (!address) return false;
    const lower = address.toLowerCase();
    return (
      lower.includes('.svg') ||
      lower.includes(config.svgAvatarHost) ||
      lower.includes('/svg?') ||
      lower.includes('avataaars')
    );
  }
}

export type SmartCircleAvatarProps = Omit<AvatarWidgetProps, 'size'> & { readonly radius: number };

/** The round user avatar of the app. */
export function SmartCircleAvatar(props: SmartCircleAvatarProps) {
  return AvatarWidget.circle(props);
}
