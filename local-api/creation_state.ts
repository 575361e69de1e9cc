import { loadFixture } from './fixtures';

/** A user's work (an AI creation task and its result) as the service keeps it. */
export interface WorkRow {
  id: string;
  createTime: string;
  userId: string;
  mediaType: string | null;
  aiProductType: string;
  /** Paths of this server, set when the task succeeds. */
  mediaUrl: string | null;
  coverUrl: string | null;
  title: string | null;
  origPrompt: string | null;
  actualPrompt: string | null;
  modelName: string | null;
  submitTime: string | null;
  scheduledTime: string | null;
  endTime: string | null;
  taskInfo: string | null;
  taskId: string | null;
  taskStatus: 'PENDING' | 'CHECKING' | 'SUCCESS' | 'FAILED';
  status: number | null;
  mediaSubType: number | null;
  mediaInfo: string | null;
  size: string | null;
  isPublic: string;
  inputInfo: string | null;
  auditStatus: number | null;
  auditReason: string | null;
  description: string | null;
  /** Likes of users outside this emulation. */
  likeNum: number;
  downloadUrl: string | null;
  duration: number | null;
  /** Coins the task cost, given back when it fails. */
  price: number;
}

export interface WorkCommentRow {
  id: string;
  createTime: string;
  userId: string;
  comment: string | null;
  mediaUrl: string | null;
  pid: string | null;
  hasChild: string | null;
  type: number;
  likeNum: number;
  unlikeNum: number;
  status: number;
  address: string | null;
}

interface WorkFixture extends WorkRow {
  likedBy: string[];
  comments: WorkCommentRow[];
}

const DEFAULT_EXPANSION_PAUSE_MS = 30;

/** One streamed prompt expansion, as far as it went. */
export interface ExpansionRow {
  readonly idea: string;
  /** Envelopes written. */
  sent: number;
  /** The client closed the connection before the answer was complete. */
  closedEarly: boolean;
}

/** Works with their likes and comments. */
export class CreationState {
  /** Prompt expansions, oldest first. */
  readonly expansions: ExpansionRow[] = [];
  /** How long the stand-in model pauses between two pieces of its answer. */
  expansionPauseMs = DEFAULT_EXPANSION_PAUSE_MS;
  /** Newest first. */
  readonly works: WorkRow[] = [];
  /** Per work, newest first. */
  readonly comments = new Map<string, WorkCommentRow[]>();
  readonly likes = new Map<string, Set<string>>();
  private nextId = 1;

  reset(): void {
    this.expansions.length = 0;
    this.expansionPauseMs = DEFAULT_EXPANSION_PAUSE_MS;
    this.works.length = 0;
    this.comments.clear();
    this.likes.clear();
    for (const { likedBy, comments, ...work } of loadFixture('works') as unknown as WorkFixture[]) {
      this.works.push(work);
      this.comments.set(work.id, comments);
      this.likes.set(work.id, new Set(likedBy));
    }
    this.works.sort((a, b) => b.createTime.localeCompare(a.createTime));
    this.nextId = 1;
  }

  work(id: string | undefined): WorkRow | undefined {
    return this.works.find((work) => work.id === id);
  }

  newId(): string {
    return `${Date.now()}${String(this.nextId++).padStart(3, '0')}`;
  }

  /** A new work goes to the top of its owner's list. */
  add(work: WorkRow): void {
    this.works.unshift(work);
    this.comments.set(work.id, []);
    this.likes.set(work.id, new Set());
  }

  remove(id: string): void {
    const index = this.works.findIndex((work) => work.id === id);
    if (index >= 0) this.works.splice(index, 1);
    this.comments.delete(id);
    this.likes.delete(id);
  }
}
