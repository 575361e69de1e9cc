import type { ViewContext } from '@/basic/view_context';
import { config } from '@/config';
import { platform } from '@/platform';
import { ImUtils } from '@/shared/im_utils';
import { HomeDialogUtils } from '@/ui/dialog/home_dialog_utils';

/** "audio" for a voice call, "video" for a video call, "none" otherwise. */
export type CallMediaType = 'audio' | 'video' | 'none';

export interface CallBeginReceiver {
  onCallBegin(callId: string, mediaType: CallMediaType): void;
}

/** The process-wide start of the IM service and of what depends on it. */
export class IMBootstrapService {
  static readonly instance = new IMBootstrapService();

  /** Told when a call begins (a home state, or none); nothing is told when a call ends. */
  callBeginReceiver: CallBeginReceiver | undefined;
  /** The app-update check, started by the bootstrap while its screen is still shown. */
  appUpdateCheck: ((context: ViewContext) => void) | undefined = (context) =>
    void HomeDialogUtils.checkAppUpdate(context);

  private started = false;

  /** Works at its first call in the process only; failures stay inside. */
  async bootstrap(context: ViewContext): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      if (await platform('im').initSDK(config.imAppId)) void ImUtils.checkLoginIM();
    } catch {
      // The rest of the start-up does not depend on the IM service.
    }
    void HomeDialogUtils.initPlatformState();
    if (context.mounted) this.appUpdateCheck?.(context);
  }

  /** The call kit reports that a call began. */
  callBegan(callId: string, mediaType: CallMediaType): void {
    this.callBeginReceiver?.onCallBegin(callId, mediaType);
  }
}
