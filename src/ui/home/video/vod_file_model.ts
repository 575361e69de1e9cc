import { config } from '@/config';
import { MediaPlayerModel, MediaPlayerVideoId } from '@/player/media_player_model';

/** A file of the video-on-demand service under its cover, played with its signature. */
export function vodFileModel(fileId: string, psign: string, coverUrl: string): MediaPlayerModel {
  const model = new MediaPlayerModel();
  model.appId = config.vodAppId;
  model.coverUrl = coverUrl;
  model.preferredCoverUrl = coverUrl;
  const videoId = new MediaPlayerVideoId();
  videoId.fileId = fileId;
  videoId.psign = psign;
  model.videoId = videoId;
  return model;
}
