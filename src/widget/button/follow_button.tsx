import { useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { ComUtils } from '@/shared/com_utils';
import styles from './follow_button.module.css';
import pressable from './pressed_scale.module.css';

export interface FollowButtonProps {
  readonly isFollowed: boolean;
  /** Each yields whether the server took the change. */
  readonly onFollow: () => Promise<boolean>;
  readonly onUnfollow: () => Promise<boolean>;
  readonly height?: number;
  readonly horizontalPadding?: number;
}

/**
 * The follow toggle beside an author. It passes the login gate, flips its own look at once and
 * leaves the server call to its parent's callbacks; a new flag from the parent replaces its own.
 * One tap per settled state: taps while a change runs are ignored, and a refused change shows
 * the state it had before.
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

  const busy = useRef(false);

  const onTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const loggedIn = await ComUtils.isLogin(context);
      if (!guard.mounted) return;
      setPressed(false);
      if (!loggedIn) return;
      const now = !followed;
      setFollowed(now);
      const taken = await (now ? onFollow() : onUnfollow());
      if (!taken && guard.mounted) setFollowed(!now);
    } finally {
      busy.current = false;
    }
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
