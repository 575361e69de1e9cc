/*
 * Draws the top of the personal page from the shared user session: a profile or a login
 * invitation, then the intro, the counters and, for a logged-in user, the quick entries. The
 * header keeps no copy of the user; logins and refreshes go through the session, and
 * onHeaderChanged tells the page when they are done. The page can also start a refresh itself
 * through the ref handle. The invitation entry is left to the page by callback, while the wallet
 * and relations pages are pushed from here.
 */
import { createElement, useImperativeHandle, type Ref } from 'react';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { useSharedObject } from '@/shared_objects';
import { MyRelevantInfoPage, UserWalletPage } from '@/ui/lazy_screens';
import { GenderTag } from '@/ui/user/gender_tag';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './mine_home_header.module.css';

/**
 * Stands in for an intro that is missing or empty, and so also appears when there is no user at
 * all.
 */
export const NO_INTRO = '这个家伙很懒，什么都没留下';

export interface MineHomeHeaderState {
  /** Reloads the user for a logged-in session; tells the page in either case. */
  refreshUserInfo(): void;
}

function Stat({
  label,
  count,
  icon,
  onTap,
}: {
  label: string;
  count: number | undefined;
  icon: IconShape;
  onTap: () => void;
}) {
  // A count that is not known yet, or has no user behind it, is shown as zero.
  const value = ComUtils.formatNumber(count ?? 0);
  return (
    <button type="button" className={styles.stat} onClick={onTap}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>
        <Icon shape={icon} size={12} />
        {label}
      </span>
    </button>
  );
}

function QuickAction({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: IconShape;
  color: string;
  onTap: () => void;
}) {
  // The box behind the icon uses the same colour with two hex digits of alpha added: '#10b981'
  // becomes '#10b9811a', about 10% opaque (26 of 255). The colour therefore has to be given as '#'
  // and six hex digits; a name or a short form would give invalid CSS.
  return (
    <button type="button" className={styles.quick} onClick={onTap}>
      <span className={styles.quickBox} style={{ color, background: `${color}1a` }}>
        <Icon shape={icon} size={22} />
      </span>
      {label}
    </button>
  );
}

/** The personal centre's profile header: who the user is, his counters and quick entries. */
export function MineHomeHeader({
  ref,
  onHeaderChanged,
  onInviteTap,
}: {
  readonly ref?: Ref<MineHomeHeaderState>;
  readonly onHeaderChanged: () => void;
  readonly onInviteTap: () => void;
}) {
  const context = useViewContext();
  const session = useSharedObject('userSession');
  const { user, isLoggedIn } = session;

  // Publishes the refresh to the parent's ref. The handle is rebuilt when the session or the
  // callback changes, so a call reaches the current ones.
  useImperativeHandle(
    ref,
    () => ({
      refreshUserInfo: () => {
        // Login state is read from the session at the moment of the call, not from the value taken
        // at render. Logged out, the page is told at once; logged in, it is told only after the
        // server refresh has finished.
        if (!session.isLoggedIn) onHeaderChanged();
        else void session.refreshFromServer().then(onHeaderChanged);
      },
    }),
    [session, onHeaderChanged],
  );

  const login = () =>
    ComUtils.loginWithCallback(context, (loggedIn) => {
      // A login that was abandoned or failed reports false and changes nothing. After a successful
      // one the page hears of it only when the session has done its own login work.
      if (loggedIn) void session.onLogin().then(onHeaderChanged);
    });

  // The kind selects which of the two lists the page opens with. The callback waits for the push
  // to resolve, so the page is told after the visit and not at its start.
  const openRelations = (kind: 'follow' | 'fans') =>
    void context.navigator.push(createElement(MyRelevantInfoPage, { kind })).then(onHeaderChanged);

  const copyUid = () => {
    // With no user or an empty uid the tap does nothing: the clipboard keeps its content and no
    // message appears.
    const uid = user?.uid ?? '';
    if (!uid) return;
    void platform('clipboard').setText(uid);
    context.messenger.showSnackBar('已复制用户号', { durationMs: 4000 });
  };

  // Formatted the same way as in the counter, so the message shown on a tap agrees with the number
  // on the tile.
  const likes = ComUtils.formatNumber(user?.likeNumber ?? 0);

  return (
    <section className={styles.header} aria-label="个人资料">
      {isLoggedIn ? (
        <div className={styles.user}>
          <span className={styles.ring}>
            <SmartCircleAvatar
              imageUrl={user?.avatar}
              radius={40}
              defaultAsset={ROUND_DEFAULT_AVATAR}
            />
          </span>
          <div className={styles.who}>
            <div className={styles.nameRow}>
              <span className={styles.name}>{user?.username ?? ''}</span>
              <GenderTag gender={user?.gender ?? '保密'} />
            </div>
            <div className={styles.line}>
              岚帧号: {user?.uid ?? ''}
              <button
                type="button"
                className={styles.copy}
                aria-label="复制用户号"
                onClick={copyUid}
              >
                <Icon shape="copy" size={14} />
              </button>
            </div>
            <div className={styles.line}>
              <Icon shape="location" size={14} />
              <span className={styles.location}>{user?.location ?? '未知'}</span>
            </div>
          </div>
        </div>
      ) : (
        <div className={styles.welcome} onClick={login}>
          <SmartCircleAvatar radius={36} defaultAsset={ROUND_DEFAULT_AVATAR} />
          <div className={styles.who}>
            <span className={styles.name}>欢迎来到岚帧</span>
            <span className={styles.hint}>登录后解锁更多功能</span>
          </div>
          <button
            type="button"
            className={styles.loginButton}
            onClick={(event) => {
              // The button lies inside the welcome box, which has the same login as its click
              // handler. Without stopping the event here, one tap would start the login twice.
              event.stopPropagation();
              login();
            }}
          >
            <Icon shape="logout" size={16} />
            登录
          </button>
        </div>
      )}
      <p className={styles.intro}>{user?.intro ? user.intro : NO_INTRO}</p>
      <div className={styles.stats}>
        <Stat
          label="获赞"
          count={user?.likeNumber}
          icon="heartOutline"
          onTap={() => context.messenger.showSnackBar(`${likes} 获赞`, { floating: true })}
        />
        <span className={styles.divider} />
        <Stat
          label="关注"
          count={user?.followNumber}
          icon="people"
          onTap={() => openRelations('follow')}
        />
        <span className={styles.divider} />
        <Stat
          label="粉丝"
          count={user?.fansNumber}
          icon="personAdd"
          onTap={() => openRelations('fans')}
        />
      </div>
      {isLoggedIn && (
        <div className={styles.quickActions}>
          <QuickAction
            label="我的钱包"
            icon="wallet"
            color="#10b981"
            onTap={() => void context.navigator.push(createElement(UserWalletPage))}
          />
          <QuickAction label="邀请有礼" icon="gift" color="#6366f1" onTap={onInviteTap} />
        </div>
      )}
    </section>
  );
}
