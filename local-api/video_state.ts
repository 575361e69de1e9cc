import { loadFixture } from './fixtures';

export interface FaceRow {
  readonly id: number;
  /** A path of this server. */
  readonly pic: string;
}

/** A short video as the service keeps it; counts of this emulation's users are derived. */
export interface VideoRow {
  id: string;
  createTime: string;
  userId: string;
  title: string | null;
  content: string | null;
  /** Paths of this server; a drama entry plays its episode's clip instead. */
  video: string | null;
  coverImg: string | null;
  videoType: number;
  categoryId: string;
  vodId: string | null;
  supportDownload: number;
  address: string | null;
  templateId: string | null;
  originType: number;
  tags: string | null;
  declaration: string | null;
  mediaType: number;
  playNum: number | null;
  /** Likes and favourites of users outside this emulation. */
  likeNum: number;
  favoriteNum: number;
  /** Shown in the youth-mode feed. */
  teen: boolean;
  /** The faces of a face-fusion video (type 100). */
  faces: FaceRow[] | null;
  /** The template and feature an AI-made video (origin type 1) was made with. */
  aiTemplateId: string | null;
  funnyType: number | null;
  /** The drama episode a drama entry (type 200) stands for. */
  drama: { readonly dramaId: string; readonly episode: number } | null;
}

export interface VideoCommentRow {
  id: string;
  createTime: string;
  userId: string;
  comment: string;
  likeNum: number;
  type: number;
  address: string | null;
}

export interface ReportRow {
  readonly contentId: string;
  readonly content: string;
  readonly reportType: number;
  readonly reporterId: string | undefined;
  readonly createTime: string;
}

interface VideoFixture extends VideoRow {
  likedBy: string[];
  favouredBy: string[];
  comments: VideoCommentRow[];
}

/** Videos with their comments, each user's likes and favourites, and reports of content. */
export class VideoState {
  /** Newest first. */
  readonly videos: VideoRow[] = [];
  /** Per video, newest first. */
  readonly comments = new Map<string, VideoCommentRow[]>();
  /** Per video, the users who liked or favourited it. */
  readonly likes = new Map<string, Set<string>>();
  readonly favourites = new Map<string, Set<string>>();
  readonly reports: ReportRow[] = [];
  private nextId = 1;

  reset(): void {
    for (const map of [this.comments, this.likes, this.favourites]) map.clear();
    this.videos.length = 0;
    this.reports.length = 0;
    const fixture = loadFixture('videos') as unknown as VideoFixture[];
    for (const { likedBy, favouredBy, comments, ...video } of fixture) {
      this.videos.push(video);
      this.comments.set(video.id, comments);
      this.likes.set(video.id, new Set(likedBy));
      this.favourites.set(video.id, new Set(favouredBy));
    }
    this.videos.sort((a, b) => b.createTime.localeCompare(a.createTime));
    this.nextId = 1;
  }

  video(id: string | undefined): VideoRow | undefined {
    return this.videos.find((video) => video.id === id);
  }

  newId(): string {
    return `${Date.now()}${String(this.nextId++).padStart(3, '0')}`;
  }

  add(video: VideoRow): void {
    this.videos.unshift(video);
    this.comments.set(video.id, []);
    this.likes.set(video.id, new Set());
    this.favourites.set(video.id, new Set());
  }
}
