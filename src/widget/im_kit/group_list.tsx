/*
 * Shows the user's groups as tappable rows, loaded through useImList and framed by ImListView. A
 * tap only passes the whole group object to the caller, so where it leads is decided outside. The
 * caller must also supply the empty view, as there is no default text here.
 */
import type { ReactNode } from 'react';
import { platform } from '@/platform';
import type { ImGroup } from '@/platform/im/im_types';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import styles from './im_kit.module.css';
import { ImListView } from './im_list_view';
import { useImList } from './use_im_list';

/**
 * Defined outside the component so that it stays the same function on every render; useImList
 * treats a new function as a reason to load again.
 */
const load = () => platform('im').getGroupList();

/** The groups of the logged-in user. */
export function GroupList({
  emptyView,
  onTapGroup,
}: {
  readonly emptyView: ReactNode;
  readonly onTapGroup?: (group: ImGroup) => void;
}) {
  const list = useImList(load, ['groups']);
  return (
    <ImListView list={list} emptyView={emptyView}>
      {(groups) => (
        <ul aria-label="群组列表" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {groups.map((group) => (
            <li key={group.groupID}>
              <button type="button" className={styles.row} onClick={() => onTapGroup?.(group)}>
                <AvatarWidget
                  imageUrl={group.faceUrl}
                  size={40}
                  defaultAsset={ROUND_DEFAULT_AVATAR}
                />
                <span className={styles.rowMain}>{group.groupName}</span>
                <span className={styles.rowTime}>{group.memberCount}人</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </ImListView>
  );
}
