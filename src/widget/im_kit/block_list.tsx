/*
 * Fetches the blocked users through the platform's IM service and shows them as rows, each with a
 * button that lifts the block.
 */
import type { ReactNode } from 'react';
import { platform } from '@/platform';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import styles from './im_kit.module.css';
import { ImActionButton } from './im_action_button';
import { ImListView } from './im_list_view';
import { imTr } from './translator';
import { useImList } from './use_im_list';

/**
 * Defined outside the component so that each render hands `useImList` the same function.
 */
const load = () => platform('im').getBlockList();

/** The users whom the logged-in user blocked in the IM service, each with its removal. */
export function BlockList({ emptyView }: { readonly emptyView: ReactNode }) {
  const list = useImList(load, ['blockList']);
  // An empty nickname falls back to the user id too, hence `||` and not `??`. Nothing here drops a
  // row after its removal; the rows follow what `useImList` yields.
  return (
    <ImListView list={list} emptyView={emptyView}>
      {(users) => (
        <ul aria-label="黑名单" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {users.map((user) => (
            <li key={user.userID} className={styles.row}>
              <AvatarWidget imageUrl={user.faceUrl} size={40} defaultAsset={ROUND_DEFAULT_AVATAR} />
              <span className={styles.rowMain}>{user.nickName || user.userID}</span>
              <ImActionButton
                label={imTr('移除')}
                action={() => platform('im').removeFromBlockList(user.userID)}
              />
            </li>
          ))}
        </ul>
      )}
    </ImListView>
  );
}
