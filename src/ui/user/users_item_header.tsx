/*
 * Draws the profile card of another user in one of three forms: a failure notice with a retry, a
 * skeleton while nothing is loaded, or the full card. The card holds no state of its own. Taps
 * call the view model's follow, unfollow or refresh, and its notifications bring the new state
 * back through useListenable. Opening a chat is left to the caller through a callback.
 */
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { useViewContext } from '@/basic/view_context';
import { useListenable } from '@/basic/change_notifier';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { GenderTag } from './gender_tag';
import type { UsersInfoVM } from './users_info_vm';
import styles from './users_item_header.module.css';

/**
 * Shown for a missing signature and for an empty one alike, since the card tests the text for
 * truth.
 */
export const NO_SIGNATURE = '这个家伙很懒，什么都没留下';

/** A counter cell: the value over its label. */
export function StatItem({
  label,
  value,
  onTap,
}: {
  readonly label: string;
  /**
   * Text that the caller has already formatted; the cell shows it unchanged.
   */
  readonly value: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" className={styles.stat} onClick={onTap}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </button>
  );
}

/**
 * Follows the outline of the loaded card: the avatar beside three lines, three counters, a pill
 * and the signature text.
 */
function Skeleton() {
  return (
    <div className={styles.skeleton} aria-label="加载中">
      <div className={styles.row}>
        <span className={styles.skeletonAvatar} />
        <div className={styles.skeletonLines}>
          <span style={{ width: 120, height: 18 }} />
          <span style={{ width: 100, height: 14 }} />
          <span style={{ width: 80, height: 14 }} />
        </div>
      </div>
      <div className={styles.skeletonStats}>
        {[0, 1, 2].map((at) => (
          <div key={at} className={styles.skeletonStat}>
            <span style={{ width: 40, height: 16 }} />
            <span style={{ width: 28, height: 10 }} />
          </div>
        ))}
      </div>
      <span className={styles.skeletonPill} />
      <span className={styles.skeletonText} />
      <span className={styles.skeletonText} style={{ width: 200 }} />
    </div>
  );
}

/** The profile card of another user's page, with the follow and message pills. */
export function UsersItemHeader({
  vm,
  onChat,
}: {
  readonly vm: UsersInfoVM;
  /**
   * Can be reached only while the viewer follows the user, because the message button is drawn in
   * that state alone.
   */
  readonly onChat: () => void;
}) {
  // The view model changes in place, so its identity tells React nothing; this subscription causes
  // the redraw. Both hooks must stay above the early return, or their order would differ between
  // renders.
  useListenable(vm);
  const context = useViewContext();
  // The getter builds a new UserInfo at every read. Keeping one for the whole render makes the
  // pill and the counters come from the same state.
  const user = vm.user;
  // No user means either that the first read is still open or that it failed, and `failed` tells
  // the two apart. A retry changes that flag only once its read has ended, so the notice stays
  // until then.
  if (!user) {
    return (
      <section className={styles.card} aria-label="用户资料">
        {vm.failed ? (
          <LoadFailedList message="用户资料加载失败" onRetry={() => void vm.refresh()} />
        ) : (
          <Skeleton />
        )}
      </section>
    );
  }

  // This is the relation the viewer asked for, so the pill flips before the server has answered
  // and flips back on a refusal.
  const follows = user.hasFollow === 1;
  // A missing count reads as 0. The same text serves the counter and its toast.
  const likes = ComUtils.formatNumber(user.likeNumber ?? 0);
  const copyUid = () => {
    // Without a number there is nothing to copy, so no message appears either.
    if (!user.uid) return;
    void platform('clipboard').setText(user.uid);
    context.messenger.showSnackBar('已复制用户号', { durationMs: 4000 });
  };
  const toggleFollow = async () => {
    if (!(await ComUtils.isLogin(context))) return;
    // The direction comes from the view model after the login check, not from the `follows` of
    // this render, which may be out of date by then. The result is ignored because a refusal
    // notifies the card by itself.
    if (vm.follows) void vm.unfollow();
    else void vm.follow();
  };

  // The key of the follow label changes with the state, so React mounts a new span instead of
  // changing the text of the old one. Gender and location fall back only when null or undefined;
  // an empty string is shown as it is.
  return (
    <section className={styles.card} aria-label="用户资料">
      <div className={styles.row}>
        <span className={styles.avatar}>
          <SmartCircleAvatar
            imageUrl={user.avatar}
            radius={42}
            defaultAsset={ROUND_DEFAULT_AVATAR}
          />
        </span>
        <div className={styles.who}>
          <div className={styles.nameRow}>
            <span className={styles.name}>{user.username}</span>
            <GenderTag gender={user.gender ?? '保密'} />
          </div>
          <div className={styles.line}>
            用户号: {user.uid ?? ''}
            <button type="button" className={styles.copy} aria-label="复制用户号" onClick={copyUid}>
              <Icon shape="copy" size={14} />
            </button>
          </div>
          <div className={styles.line}>
            <Icon shape="location" size={14} />
            <span className={styles.ellipsis}>{user.location ?? '未知'}</span>
          </div>
        </div>
      </div>
      <div className={styles.stats}>
        <StatItem
          label="获赞"
          value={likes}
          onTap={() => platform('toast').show(`${likes}获赞`, { position: 'top' })}
        />
        <span className={styles.divider} />
        <StatItem
          label="关注"
          value={ComUtils.formatNumber(user.followNumber ?? 0)}
          onTap={() => {}}
        />
        <span className={styles.divider} />
        <StatItem
          label="粉丝"
          value={ComUtils.formatNumber(user.fansNumber ?? 0)}
          onTap={() => {}}
        />
      </div>
      <hr className={styles.rule} />
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.follow} ${follows ? styles.following : ''}`}
          aria-pressed={follows}
          onClick={() => void toggleFollow()}
        >
          <span key={follows ? 'on' : 'off'} className={styles.followLabel}>
            {follows ? '已关注' : '关注'}
          </span>
        </button>
        {follows && (
          <button type="button" className={styles.chat} onClick={onChat}>
            私信
          </button>
        )}
      </div>
      <p className={styles.intro}>{user.intro ? user.intro : NO_SIGNATURE}</p>
    </section>
  );
}
