import type { MediaPlayerController } from './media_player_controller';

/** Keeps the player shown in picture-in-picture; nothing in the app puts one there yet. */
export class PipController {
  private static shared: PipController | undefined;

  /** The player in picture-in-picture. */
  currentPlayer: MediaPlayerController | undefined;

  static get instance(): PipController {
    PipController.shared ??= new PipController();
    return PipController.shared;
  }

  async exitAndReleaseCurrentPip(): Promise<void> {
    this.currentPlayer = undefined;
  }
}
