import type { Encodable } from '@/json/json';

/** A file of the video-on-demand service with its play signature; counts only with a file id. */
export class MediaPlayerVideoId {
  fileId = '';
  psign = '';
}

/** One of several addresses of a video; no screen makes one, and the controller ignores them. */
export interface MediaPlayerUrl {
  readonly title: string;
  readonly url: string;
}

/** What a screen asks the player to play: made with its defaults, then filled. */
export class MediaPlayerModel {
  appId = 0;
  videoURL = '';
  multiVideoURLs: MediaPlayerUrl[] = [];
  videoId: MediaPlayerVideoId | undefined = undefined;
  title = '';
  coverUrl = '';
  /** Shown by the cover in place of `coverUrl` when not empty. */
  preferredCoverUrl = '';
  videoDescription = '';
  videoMoreDescription = '';
  defaultPlayIndex = 0;
  playAction = 0;

  toJson(): { readonly [key: string]: Encodable } {
    const json: { [key: string]: Encodable } = {
      multiVideoURLs: [],
      appId: this.appId,
      title: this.title,
      videoURL: this.videoURL,
      defaultPlayIndex: this.defaultPlayIndex,
      videoDescription: this.videoDescription,
      videoMoreDescription: this.videoMoreDescription,
      coverUrl: this.coverUrl,
      playAction: this.playAction,
    };
    if (this.videoId && this.videoId.fileId !== '') {
      json['videoId'] = { fileId: this.videoId.fileId, psign: this.videoId.psign };
    }
    return json;
  }
}
