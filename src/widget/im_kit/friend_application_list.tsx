/*
 * Lists friend requests in both directions, loaded through the shared list hook and drawn inside
 * ImListView. The direction decides the end of a row: an incoming request gets refuse and accept
 * buttons, any other a waiting label. The buttons call the service and do not edit the list, so a
 * row changes only when the hook delivers new data.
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
 * Looks up the service at the time of the call and stays the same function across renders.
 */
const load = () => platform('im').getFriendApplications();

/** Friend requests to and from the logged-in user; those to him can be accepted or refused. */
export function FriendApplicationList({ emptyView }: { readonly emptyView: ReactNode }) {
  // Uses the same 'friends' name as the contact list. Rows are keyed by direction and user id
  // together, because one user can have a request each way: 'in 1002' and 'out 1002' stay two
  // rows.
  const list = useImList(load, ['friends']);
  return (
    <ImListView list={list} emptyView={emptyView}>
      {(applications) => (
        <ul aria-label="好友申请" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {applications.map((application) => (
            <li key={`${application.direction} ${application.userID}`} className={styles.row}>
              <AvatarWidget
                imageUrl={application.faceUrl}
                size={40}
                defaultAsset={ROUND_DEFAULT_AVATAR}
              />
              <span className={styles.rowMain}>
                <span className={styles.rowName}>{application.nickName || application.userID}</span>
                <span className={styles.rowSub} style={{ display: 'block' }}>
                  {application.addWording ?? ''}
                </span>
              </span>
              {application.direction === 'in' ? (
                <span className={styles.actions}>
                  <ImActionButton
                    label={imTr('拒绝')}
                    action={() => platform('im').refuseFriendApplication(application.userID)}
                  />
                  <ImActionButton
                    label={imTr('同意')}
                    primary
                    action={() => platform('im').acceptFriendApplication(application.userID)}
                  />
                </span>
              ) : (
                <span className={styles.rowTime}>{imTr('等待验证')}</span>
              )}
            </li>
          ))}
        </ul>
      )}
    </ImListView>
  );
}
