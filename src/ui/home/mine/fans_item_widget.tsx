/*
 * Draws one fan as a row that opens his profile, with a relation button and a "more" button on the
 * right. Both the "more" button and the relation button of a mutual follower open the same bottom
 * sheet, while the relation button of any other fan sends a follow request. The row keeps no copy
 * of the user: after a successful change it calls `onReload` and waits for the parent to pass
 * fresh data.
 */
import { createElement, useRef } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { UsersInfoPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import { BottomSheetUtils } from './bottom_sheet_utils';
import { introOf } from './follow_item_widget';
import styles from './relation_rows.module.css';

/**
 * Prefixed with Vite's base URL, so the image still resolves when the app is served from a
 * sub-path.
 */
const ROUND_DEFAULT = `${import.meta.env.BASE_URL}images/round_default.png`;

/** A fan: "回关" follows him back, "互关" (already mutual) offers the unfollow sheet. */
export function FansItemWidget({
  user,
  onReload,
}: {
  readonly user: UserInfo;
  readonly onReload: () => Promise<unknown>;
}) {
  const context = useViewContext();
  const apis = useRef<UserApis | undefined>(undefined);
  // A ref and not state, because a second tap must see the flag at once, before any new render.
  const sending = useRef(false);
  // Worked out from the prop on each render, so the label changes only when the parent hands in a
  // user with another `hasFollow`.
  const mutual = user.hasFollow === 1;

  const onRelation = async () => {
    if (mutual) {
      await BottomSheetUtils.showBottomSheet(context, user, () => void onReload());
      return;
    }
    if (sending.current) return;
    sending.current = true;
    // Created on the first follow and reused by later ones, so rows that nobody taps build no
    // client.
    apis.current ??= new UserApis();
    const response = await apis.current.followUser(user.id);
    // Released before the code is looked at, so a refused follow can be tried again.
    sending.current = false;
    if (response.code === 200) await onReload();
  };

  return (
    <div
      className={styles.row}
      role="listitem"
      aria-label={user.username}
      onClick={() => void context.navigator.push(createElement(UsersInfoPage, { userId: user.id }))}
    >
      <img className={styles.fanAvatar} src={user.avatar || ROUND_DEFAULT} alt="" />
      <div className={styles.who}>
        <span className={styles.fanName}>{user.username}</span>
        <span className={styles.fanIntro}>{introOf(user)}</span>
      </div>
      <span className={styles.actions} onClick={(event) => event.stopPropagation()}>
        <button
          type="button"
          className={`${styles.relation} ${mutual ? styles.mutual : ''}`}
          onClick={() => void onRelation()}
        >
          <Icon shape={mutual ? 'check' : 'personAdd'} size={14} />
          {mutual ? '互关' : '回关'}
        </button>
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
