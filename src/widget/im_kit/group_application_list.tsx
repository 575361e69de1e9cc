import { useCallback, type ReactNode } from 'react';
import { platform } from '@/platform';
import styles from './im_kit.module.css';
import { ImListView } from './im_list_view';
import { imTr } from './translator';
import { useImAction } from './use_im_action';
import { useImList } from './use_im_list';

/** The requests to join one group, which its owner accepts or refuses. */
export function GroupApplicationListView({
  groupID,
  emptyView,
}: {
  readonly groupID: string;
  readonly emptyView?: ReactNode;
}) {
  const load = useCallback(() => platform('im').getGroupApplications(groupID), [groupID]);
  const list = useImList(load, ['groups']);
  const action = useImAction();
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
                <button
                  type="button"
                  className={styles.action}
                  disabled={action.busy(application.fromUser)}
                  onClick={() =>
                    action.run(application.fromUser, () =>
                      platform('im').refuseGroupApplication(groupID, application.fromUser),
                    )
                  }
                >
                  {imTr('拒绝')}
                </button>
                <button
                  type="button"
                  className={`${styles.action} ${styles.actionPrimary}`}
                  disabled={action.busy(application.fromUser)}
                  onClick={() =>
                    action.run(application.fromUser, () =>
                      platform('im').acceptGroupApplication(groupID, application.fromUser),
                    )
                  }
                >
                  {imTr('同意')}
                </button>
              </span>
            </li>
          ))}
        </ul>
      )}
    </ImListView>
  );
}
