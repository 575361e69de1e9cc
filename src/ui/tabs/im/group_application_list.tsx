/*
 * Shows the join requests of one group as a full page. The shared theme holder's primary colour
 * paints the strip behind the title bar, and the group id goes unchanged to the list view, which
 * does the rest.
 */
import { useBasicState } from '@/basic/basic_state';
import { useSharedObject } from '@/shared_objects';
import { AppBar } from '@/widget/app_bar';
import { GroupApplicationListView } from '@/widget/im_kit/group_application_list';
import { imTr } from '@/widget/im_kit/translator';
import styles from './im_pages.module.css';

/** The requests to join a group, opened from its chat. */
export function GroupApplicationList({ groupId }: { readonly groupId: string }) {
  useBasicState('GroupApplicationList');
  const theme = useSharedObject('defaultThemeData').theme;
  return (
    <div className={styles.page}>
      <div className={styles.blueBar} style={{ background: theme.primaryColor }}>
        <AppBar title={imTr('进群申请列表')} />
      </div>
      <GroupApplicationListView groupID={groupId} />
    </div>
  );
}
