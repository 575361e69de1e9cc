/*
 * Draws one followed user as a row that opens his profile, with a follow toggle and a "more"
 * button for the bottom sheet. The row holds its own copy of the user, changes it once the server
 * accepts a toggle, then asks the parent to reload. It also supplies the intro text that the fan
 * rows share.
 */
import { createElement, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { UsersInfoPage } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { FollowButton } from '@/widget/button/follow_button';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { BottomSheetUtils } from './bottom_sheet_utils';
import styles from './relation_rows.module.css';

/**
 * Uses `||` and not `??`, so an intro of only spaces, which trims to an empty string, gets the
 * placeholder just like a missing one.
 */
export const introOf = (user: UserInfo) => user.intro?.trim() || '暂无简介';

/** A followed user: the follow toggle and the unfollow sheet; every change reloads the list. */
export function FollowItemWidget({
  user: given,
  onReload,
}: {
  readonly user: UserInfo;
  readonly onReload: () => Promise<unknown>;
}) {
  const context = useViewContext();
  // The prop seeds this state on the first render only. A later `user` prop has no effect unless
  // the row is mounted anew, which is why the follow list builds its row key from both the id and
  // `hasFollow`.
  const [user, setUser] = useState(given);

  // The row shows the change at once; the reload then shows what the server holds.
  const change = async (follow: boolean): Promise<boolean> => {
    const apis = new UserApis();
    const response = await (follow ? apis.followUser(user.id) : apis.unfollowUser(user.id));
    // A refusal leaves the row as it was and skips the reload; the button learns of it through
    // `false`.
    if (response.code !== 200) return false;
    // Builds a new object, since React skips the render when it is given the same reference.
    setUser(new UserInfo({ ...user, hasFollow: follow ? 1 : 0 }));
    // The outcome of the reload is not looked at: the toggle itself has succeeded, so the button
    // still gets `true`.
    await onReload();
    return true;
  };

  return (
    <div
      className={styles.row}
      role="listitem"
      aria-label={user.username}
      onClick={() => void context.navigator.push(createElement(UsersInfoPage, { userId: user.id }))}
    >
      <SmartCircleAvatar imageUrl={user.avatar} radius={30} defaultAsset={ROUND_DEFAULT_AVATAR} />
      <div className={styles.who}>
        <span className={styles.followName}>{user.username}</span>
        <span className={styles.followIntro}>{introOf(user)}</span>
      </div>
      <span className={styles.actions} onClick={(event) => event.stopPropagation()}>
        <FollowButton
          isFollowed={user.hasFollow === 1}
          onFollow={() => change(true)}
          onUnfollow={() => change(false)}
        />
        <button
          type="button"
          className={styles.more}
          aria-label="更多"
          onClick={() =>
            void BottomSheetUtils.showBottomSheet(context, user, () => void onReload())
          }
        >
          <Icon shape="moreVert" size={20} />
        </button>
      </span>
    </div>
  );
}
