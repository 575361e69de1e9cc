import { ChangeNotifier } from '@/basic/change_notifier';
import { UserInfo } from '@/entities/user/user_info';
import { ChatApi } from '@/httpapi/apis/chat_api';
import type { UserApis } from '@/httpapi/apis/user_apis';

/** The relation changes sent for each user, one after another, across every page that shows him. */
const relationQueues = new Map<string, Promise<unknown>>();

function enqueue<T>(userId: string, work: () => Promise<T>): Promise<T> {
  const run = (relationQueues.get(userId) ?? Promise.resolve()).then(work);
  const settled = run.catch(() => undefined);
  relationQueues.set(userId, settled);
  void settled.then(() => {
    if (relationQueues.get(userId) === settled) relationQueues.delete(userId);
  });
  return run;
}

interface Relation {
  readonly follows: boolean;
  readonly fansNumber: number | undefined;
}

function changed({ follows, fansNumber }: Relation, toFollow: boolean): Relation {
  if (toFollow === follows) return { follows, fansNumber };
  return {
    follows: toFollow,
    fansNumber: toFollow ? (fansNumber ?? 0) + 1 : (fansNumber ?? 1) - 1,
  };
}

/**
 * Another user's profile for his page: loaded once, followed and unfollowed at once on screen.
 * The server is told one change at a time, so fast taps end in the state of the last one; a
 * refusal puts back the state that the server holds.
 */
export class UsersInfoVM extends ChangeNotifier {
  private loaded: UserInfo | undefined;
  /** The last read failed and no profile is shown. */
  failed = false;
  /** What the server has confirmed. */
  private confirmed: Relation = { follows: false, fansNumber: undefined };
  /** What the viewer asked for last. */
  private wanted = false;

  constructor(
    private readonly userApis: UserApis,
    readonly userId: string,
  ) {
    super();
  }

  /** The user as shown: the loaded record with the relation the viewer asked for. */
  get user(): UserInfo | undefined {
    if (!this.loaded) return undefined;
    const shown = changed(this.confirmed, this.wanted);
    return new UserInfo({
      ...this.loaded,
      hasFollow: shown.follows ? 1 : 0,
      fansNumber: shown.fansNumber,
    });
  }

  get follows(): boolean {
    return this.loaded !== undefined && this.wanted;
  }

  async refresh(): Promise<void> {
    const response = await this.userApis.getOtherUserInfo(this.userId);
    // A failed read keeps a profile already shown.
    this.loaded = (response.code === 200 ? response.result : undefined) ?? this.loaded;
    this.failed = this.loaded === undefined;
    if (this.loaded) {
      // A change under way goes on from what the server holds now.
      const pending = this.wanted !== this.confirmed.follows;
      this.confirmed = {
        follows: this.loaded.hasFollow === 1,
        fansNumber: this.loaded.fansNumber,
      };
      if (!pending) this.wanted = this.confirmed.follows;
    }
    this.notifyListeners();
  }

  /** False only when the server refused and the change was taken back. */
  follow(): Promise<boolean> {
    return this.ask(true);
  }

  unfollow(): Promise<boolean> {
    return this.ask(false);
  }

  /** Whether the server agrees to a chat with the user; shows nothing itself. */
  async chatUser(otherUserId: string): Promise<boolean> {
    const response = await new ChatApi().chatUserRequest(otherUserId);
    return response.code === 200;
  }

  private async ask(toFollow: boolean): Promise<boolean> {
    const user = this.loaded;
    if (!user || this.wanted === toFollow) return true;
    this.wanted = toFollow;
    this.notifyListeners();
    return enqueue(user.id, () => this.settle(user.id));
  }

  /** Brings the server to the wanted state, one request at a time. */
  private async settle(userId: string): Promise<boolean> {
    while (this.wanted !== this.confirmed.follows) {
      const target = this.wanted;
      const response = target
        ? await this.userApis.followUser(userId)
        : await this.userApis.unfollowUser(userId);
      if (response.code !== 200) {
        this.wanted = this.confirmed.follows;
        this.notifyListeners();
        return false;
      }
      this.confirmed = changed(this.confirmed, target);
    }
    return true;
  }
}
