/*
 * Loads the friends through the shared list hook and hands them to ImListView, which gets the
 * entry rows as its header. Friends are sorted here at each draw by the same name that their row
 * shows. A tap passes the whole friend object to the caller, which decides what to open.
 */
import type { ReactNode } from 'react';
import { platform } from '@/platform';
import type { ImFriend } from '@/platform/im/im_types';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import styles from './im_kit.module.css';
import { ImListView, RowArrow } from './im_list_view';
import { useImList } from './use_im_list';

/** An entry row above the friends; the list draws it unless `build` is given. */
export interface ContactTopItem {
  readonly id: string;
  readonly name: string;
  /**
   * A path below the app's base URL, not a full address; used only when the list draws the row
   * itself.
   */
  readonly icon: string;
  readonly onClick: () => void;
  /**
   * Replaces the whole row, its button included, so name, icon and onClick are then not used by
   * the list.
   */
  readonly build?: () => ReactNode;
}

/**
 * Defined outside the component, so the hook gets the same function at each render; the platform
 * service is looked up only when it is called.
 */
const load = () => platform('im').getFriendList();

/**
 * Empty strings are skipped too: remark '' and nickName '小林' give '小林', and with both empty the
 * user id is shown.
 */
const friendName = (friend: ImFriend) => friend.remark || friend.profile.nickName || friend.userID;

/** The friends of the logged-in user, by name, under the entry rows. */
export function ContactList({
  topItems,
  onTapFriend,
  emptyView,
}: {
  readonly topItems: readonly ContactTopItem[];
  readonly onTapFriend: (friend: ImFriend) => void;
  readonly emptyView: ReactNode;
}) {
  const list = useImList(load, ['friends']);
  const header = topItems.map((item) =>
    item.build ? (
      <div key={item.id}>{item.build()}</div>
    ) : (
      <button key={item.id} type="button" className={styles.row} onClick={item.onClick}>
        <img src={`${import.meta.env.BASE_URL}${item.icon}`} alt="" width={40} height={40} />
        <span className={styles.rowMain}>{item.name}</span>
        <RowArrow />
      </button>
    ),
  );
  // The friends are copied before sorting because sort works in place and would reorder the array
  // that the list hook handed out.
  return (
    <ImListView list={list} emptyView={emptyView} header={header}>
      {(friends) => (
        <ul aria-label="好友列表" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {[...friends]
            .sort((a, b) => friendName(a).localeCompare(friendName(b), 'zh-CN'))
            .map((friend) => (
              <li key={friend.userID}>
                <button type="button" className={styles.row} onClick={() => onTapFriend(friend)}>
                  <AvatarWidget
                    imageUrl={friend.profile.faceUrl}
                    size={40}
                    defaultAsset={ROUND_DEFAULT_AVATAR}
                  />
                  <span className={styles.rowMain}>{friendName(friend)}</span>
                </button>
              </li>
            ))}
        </ul>
      )}
    </ImListView>
  );
}
