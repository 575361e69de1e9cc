import { Suspense, useEffect, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import type { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { ComUtils } from '@/shared/com_utils';
import { MyCreateProductPage } from '@/ui/lazy_screens';
import { useSharedObject } from '@/shared_objects';
import { SettingPage, TaskCenterPage } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { FollowButton } from '@/widget/button/follow_button';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import tabStyles from '../../tab_page.module.css';
import styles from './personal_center_page.module.css';

export const PERSONAL_CENTER_PAGE = 'PersonalCenterPage';
// A creator of the seeded service, shown with a follow button until the feed and the user
// pages bring real ones.
const SUGGESTED_CREATOR_ID = '1004';

/** One creator to follow: the gated follow of an author. */
function SuggestedCreator() {
  const guard = useMounted();
  const [userApis] = useState(() => new UserApis());
  const [creator, setCreator] = useState<UserInfo | undefined>(undefined);

  useEffect(() => {
    void userApis.getOtherUserInfo(SUGGESTED_CREATOR_ID).then((response) => {
      if (guard.mounted && response.code === 200) setCreator(response.result);
    });
  }, [userApis, guard]);

  if (!creator) return null;
  return (
    <section className={styles.creator} aria-label="推荐关注">
      <SmartCircleAvatar
        imageUrl={creator.avatar}
        radius={22}
        defaultAsset={ROUND_DEFAULT_AVATAR}
      />
      <span className={styles.name}>{creator.username}</span>
      <FollowButton
        isFollowed={creator.hasFollow === 1}
        onFollow={() => void userApis.followUser(creator.id)}
        onUnfollow={() => void userApis.unfollowUser(creator.id)}
      />
    </section>
  );
}

/** The personal centre of "我的": the session's user, with the login and logout entries. */
export function PersonalCenterPage() {
  useBasicState(PERSONAL_CENTER_PAGE);
  const context = useViewContext();
  const session = useSharedObject('userSession');
  const user = session.user;

  const login = () =>
    ComUtils.loginWithCallback(context, (loggedIn) => {
      if (loggedIn) void session.onLogin();
    });

  const logout = async () => {
    try {
      await session.logout();
      ComUtils.toast(context, '已退出登录');
    } catch {
      context.messenger.showSnackBar('退出失败，请重试');
    }
  };

  return (
    <div className={tabStyles.page}>
      <h1 className={tabStyles.title}>我的</h1>
      <button
        type="button"
        className={styles.settings}
        onClick={() => void context.navigator.push(<SettingPage />)}
      >
        设置
      </button>
      <button
        type="button"
        className={styles.invite}
        onClick={() => void context.navigator.push(<TaskCenterPage />)}
      >
        邀请好友
      </button>
      {session.isLoggedIn ? (
        <section className={styles.user}>
          <SmartCircleAvatar
            imageUrl={user?.avatar}
            radius={40}
            defaultAsset={ROUND_DEFAULT_AVATAR}
          />
          <span className={styles.name}>{user?.username ?? ''}</span>
          <button type="button" className={styles.logout} onClick={() => void logout()}>
            退出登录
          </button>
        </section>
      ) : (
        <section className={styles.user}>
          <SmartCircleAvatar radius={36} defaultAsset={ROUND_DEFAULT_AVATAR} />
          <span className={styles.welcome}>登录后解锁完整体验</span>
          <button type="button" className={styles.login} onClick={login}>
            立即登录
          </button>
        </section>
      )}
      <SuggestedCreator />
      {session.isLoggedIn && (
        <section aria-label="任务">
          <h2 className={styles.tab}>任务</h2>
          <Suspense>
            {/* A new list for each user and profile, as the works tab makes one. */}
            <MyCreateProductPage key={`${user?.id ?? ''}:${session.getVersion()}`} />
          </Suspense>
        </section>
      )}
    </div>
  );
}
