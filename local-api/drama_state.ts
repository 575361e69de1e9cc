import type { JsonReal } from '../src/json/json';
import { loadFixture } from './fixtures';

export type EpisodeRow = {
  id: string;
  title: string;
  description: string | null;
  /** The video-on-demand file; an episode without one cannot be played. */
  fileId: string | null;
  clip: string;
  poster: string;
};

export type CommentRow = {
  id: string;
  createTime: string;
  userId: string;
  episodeId: string | null;
  comment: string;
  likeNum: number;
  address: string | null;
};

export type DramaRow = {
  id: string;
  title: string;
  createTime: string;
  coverImg: string | null;
  categoryId: string;
  price: JsonReal | null;
  /** The price of the whole drama in coins. */
  diamond: number;
  isVipFree: number;
  onfileCode: string;
  /** The first this many episodes are free. */
  freeNum: number;
  extraInfo: string | null;
  status: number;
  /** Likes and favourites of users outside this emulation. */
  likeNum: number;
  favoriteNum: number;
  playCount: number;
  episodes: EpisodeRow[];
};

type DramaFixture = DramaRow & {
  likedBy: string[];
  favouredBy: string[];
  boughtBy: string[];
  comments: CommentRow[];
};

/** Dramas with their episodes and comments, and each user's likes, favourites and purchases. */
export class DramaState {
  readonly dramas = new Map<string, DramaRow>();
  /** Comments per drama, newest first. */
  readonly comments = new Map<string, CommentRow[]>();
  /** Per drama, the users who liked, favourited or bought it. */
  readonly likes = new Map<string, Set<string>>();
  readonly favourites = new Map<string, Set<string>>();
  readonly buyers = new Map<string, Set<string>>();
  private nextCommentId = 1;

  reset(): void {
    for (const map of [this.dramas, this.comments, this.likes, this.favourites, this.buyers]) {
      map.clear();
    }
    const fixture = loadFixture('dramas') as unknown as DramaFixture[];
    for (const { likedBy, favouredBy, boughtBy, comments, ...drama } of fixture) {
      this.dramas.set(drama.id, drama);
      this.comments.set(drama.id, comments);
      this.likes.set(drama.id, new Set(likedBy));
      this.favourites.set(drama.id, new Set(favouredBy));
      this.buyers.set(drama.id, new Set(boughtBy));
    }
    this.nextCommentId = 1;
  }

  isFree(drama: DramaRow, episodeIndex: number): boolean {
    return episodeIndex < drama.freeNum;
  }

  /** Whether a user may watch an episode: free, or the drama bought. */
  mayWatch(drama: DramaRow, episodeIndex: number, userId: string | undefined): boolean {
    return (
      this.isFree(drama, episodeIndex) ||
      (userId !== undefined && (this.buyers.get(drama.id)?.has(userId) ?? false))
    );
  }

  addComment(dramaId: string, row: Omit<CommentRow, 'id'>): CommentRow {
    const comment = { id: `c${Date.now()}${this.nextCommentId++}`, ...row };
    this.comments.get(dramaId)?.unshift(comment);
    return comment;
  }

  /** Drops a deleted user's likes, favourites and comments. */
  forget(userId: string): void {
    for (const relation of [this.likes, this.favourites]) {
      for (const users of relation.values()) users.delete(userId);
    }
    for (const [dramaId, comments] of this.comments) {
      this.comments.set(
        dramaId,
        comments.filter((comment) => comment.userId !== userId),
      );
    }
  }
}
