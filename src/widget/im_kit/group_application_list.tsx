/*
 * Loads one group's join requests through useImList and hands the result to ImListView, which
 * picks between loading, failure, empty and filled states. Each row's two buttons send the group
 * and the applicant's user to the IM service, with ImActionButton holding the busy state and
 * telling failures. The rows are not edited locally after an answer: the list changes when a
 * 'groups' or login event makes useImList load again.
 */
import { useCallback, type ReactNode } from 'react';
import { platform } from '@/platform';
import styles from './im_kit.module.css';
import { ImActionButton } from './im_action_button';
import { ImListView } from './im_list_view';
import { imTr } from './translator';
import { useImList } from './use_im_list';

/** The requests to join one group, which its owner accepts or refuses. */
export function GroupApplicationListView({
  groupID,
  emptyView,
}: {
  readonly groupID: string;
  readonly emptyView?: ReactNode;
}) {
  // The callback must keep its identity between renders, because useImList loads again whenever it
  // changes; an inline function would start a new load after every stored result. A new groupID
  // does change it, so the other group's requests are fetched.
  const load = useCallback(() => platform('im').getGroupApplications(groupID), [groupID]);
  const list = useImList(load, ['groups']);
  return (
    <ImListView
      list={list}
      emptyView={emptyView ?? <div className={styles.center}>{imTr('暂无进群申请')}</div>}
    >
      {(applications) => (
        <ul aria-label="进群申请" style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {applications.map((application) => (
            <li key={application.fromUser} className={styles.row}>
              <span className={styles.rowMain}>
                <span className={styles.rowName}>
                  {application.fromUserNickName || application.fromUser}
                </span>
                <span className={styles.rowSub} style={{ display: 'block' }}>
                  {application.requestMsg ?? ''}
                </span>
              </span>
              <span className={styles.actions}>
                <ImActionButton
                  label={imTr('拒绝')}
                  action={() =>
                    platform('im').refuseGroupApplication(groupID, application.fromUser)
                  }
                />
                <ImActionButton
                  label={imTr('同意')}
                  primary
                  action={() =>
                    platform('im').acceptGroupApplication(groupID, application.fromUser)
                  }
                />
              </span>
            </li>
          ))}
        </ul>
      )}
    </ImListView>
  );
}
