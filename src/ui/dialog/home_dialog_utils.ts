import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { PlayerPlatformError } from '@/platform/player/video_player_plugin';
import { UserAgreementDialog } from '@/ui/lazy_screens';

const PLAYER_MAX_CACHE_SIZE = 500;
const PLAYER_CACHE_FOLDER = 'postfixPath';

export class HomeDialogUtils {
  /**
   * The user-agreement dialog over the given screen: true when the user accepted, false when he
   * refused, nothing when the back action closed it.
   */
  static showUserAgreementDialogCB(context: ViewContext): Promise<boolean | undefined> {
    return context.navigator.showDialog<boolean>(createElement(UserAgreementDialog), {
      barrierDismissible: false,
    });
  }

  /** The player plug-in's global settings, made once per process. */
  static async initPlatformState(): Promise<void> {
    const player = platform('player');
    try {
      await player.getPlatformVersion();
    } catch (error) {
      if (!(error instanceof PlayerPlatformError)) throw error;
    }
    void player.setGlobalMaxCacheSize(PLAYER_MAX_CACHE_SIZE);
    void player.setGlobalCacheFolderPath(PLAYER_CACHE_FOLDER);
  }
}
