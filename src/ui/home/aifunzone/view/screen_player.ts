import type { VodPlayConfig } from '@/platform/player/video_player_plugin';
import { MediaPlayerController } from '@/player/media_player_controller';
import { MediaPlayerModel } from '@/player/media_player_model';
import { debugLog } from '@/shared/debug_log';

/**
 * The one player of a viewer screen. Its operations run one after the other, in the order they
 * were asked for, so that a stop asked after a start is never overtaken by it.
 */
export class ScreenPlayer {
  readonly controller = new MediaPlayerController();
  private queue: Promise<void> = Promise.resolve();

  constructor(loop: boolean, config: VodPlayConfig = { smoothSwitchBitrate: true }) {
    this.run(async (controller) => {
      await controller.resetPlayer();
      if (loop) await controller.setLoop(true);
      await controller.setPlayConfig(config);
    });
  }

  /** Plays an address from its start. */
  play(videoURL: string, coverUrl = ''): void {
    const model = new MediaPlayerModel();
    model.videoURL = videoURL;
    model.coverUrl = coverUrl;
    this.playModel(model);
  }

  /** Plays a source from its start. */
  playModel(model: MediaPlayerModel): void {
    this.run(async (controller) => {
      await controller.resetPlayer();
      await controller.playWithModel(model);
    });
  }

  pause(): void {
    this.run((controller) => controller.pause());
  }

  resume(): void {
    this.run((controller) => controller.resume());
  }

  stop(): void {
    this.run((controller) => controller.stopPlay());
  }

  /** The screen is closing: the player is not used afterwards. */
  release(): void {
    this.run(async (controller) => {
      await controller.resetPlayer();
      await controller.releasePlayer();
    });
  }

  private run(step: (controller: MediaPlayerController) => Promise<void> | void): void {
    this.queue = this.queue
      .then(() => step(this.controller))
      .catch((error: unknown) => debugLog(`播放器操作失败: ${String(error)}`));
  }
}
