import { useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import styles from './follow_button.module.css';
import pressable from './pressed_scale.module.css';

export interface FollowButtonProps {
  readonly isFollowed: boolean;
  readonly onFollow: () => void;
  readonly onUnfollow: () => void;
  readonly height?: number;
  readonly horizontalPadding?: number;
}

/**
 * The follow toggle beside an author. It passes the login gate, flips its own look at once and
 * leaves the server call to its parent's callbacks; a new flag from the parent replaces its own.
 */
export function FollowButton({
  isFollowed,
  onFollow,
  onUnfollow,
  height = 30,
  horizontalPadding = 12,
}: FollowButtonProps) {
  const context = useViewContext();
  const guard = useMounted();
  const [pressed, setPressed] = useState(false);
  const [followed, setFollowed] = useState(isFollowed);
  const [given, setGiven] = useState(isFollowed);
  if (given !== isFollowed) {
    setGiven(isFollowed);
    setFollowed(isFollowed);
  }

  const onTap = async () => {
    const loggedIn = await ComUtils.isLogin(context);
    if (!guard.mounted) return;
    setPressed(false);
    if (!loggedIn) return;
    const now = !followed;
    setFollowed(now);
    if (now) onFollow();
    else onUnfollow();
  };

  return (
    <button
      type="button"
      className={[
        styles.button,
        followed ? styles.followed : styles.notFollowed,
        pressed && pressable.pressed,
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ height, paddingInline: horizontalPadding }}
      aria-pressed={followed}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => void onTap()}
    >
      <span key={followed ? 'followed' : 'follow'} className={styles.label}>
        {followed ? '已关注' : '关注'}
      </span>
    </button>
  );
}
