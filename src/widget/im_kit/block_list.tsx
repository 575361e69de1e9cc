import type { ReactNode } from 'react';
import { platform } from '@/platform';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import styles from './im_kit.module.css';
import { ImListView } from './im_list_view';
import { imTr } from './translator';
import { useImAction } from './use_im_action';
import { useImList } from './use_im_list';

const load = () => platform('im').getBlockList();

/** The users whom the logged-in user blocked in the IM service, each with its removal. */
export function BlockList({ emptyView }: { readonly emptyView: ReactNode }) {
  const list = useImList(load, ['blockList']);
  const action = useImAction();
  return (
    <ImListView list={list} emptyView={emptyView}>
      {(users) => (
        <ul aria-label="黑名单" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {users.map((user) => (
            <li key={user.userID} className={styles.row}>
              <AvatarWidget imageUrl={user.faceUrl} size={40} defaultAsset={ROUND_DEFAULT_AVATAR} />
              <span className={styles.rowMain}>{user.nickName || user.userID}</span>
              <button
                type="button"
                className={styles.action}
                disabled={action.busy(user.userID)}
                onClick={() =>
                  action.run(user.userID, () => platform('im').removeFromBlockList(user.userID))
                }
              >
                {imTr('移除')}
              </button>
            </li>
          ))}
        </ul>
      )}
    </ImListView>
  );
}
