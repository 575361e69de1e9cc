import type { PlayerBitrateItem } from '@/platform/player/player_records';
import { FSPLocal } from './fsp_local';

/** A selectable quality of a VOD source; the quality list compares qualities by identity. */
export class VideoQuality {
  constructor(
    /** The native bitrate index that selects this quality. */
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly title: string,
  ) {}
}

export class VideoQualityUtils {
  static convertToVideoQualityByBitrate(bitrate: PlayerBitrateItem): VideoQuality {
    return new VideoQuality(
      bitrate.index,
      bitrate.width,
      bitrate.height,
      VideoQualityUtils.formatVideoQuality(bitrate.width, bitrate.height),
    );
  }

  /** The name of the smaller side, so that portrait and landscape of one size share a name. */
  static formatVideoQuality(width: number, height: number): string {
    const local = FSPLocal.current;
    const side = Math.min(width, height);
    switch (side) {
      case 180:
      case 240:
        return local.txSpw240p;
      case 360:
        return local.txSpw360p;
      case 480:
        return local.txSpw480p;
      case 540:
        return local.txSpw540p;
      case 720:
        return local.txSpw720p;
      case 1080:
        return local.txSpw1080p;
      case 1440:
        return local.txSpw2k;
      case 2160:
        return local.txSpw4k;
      default:
        return ` (${side}dp)`;
    }
  }
}
