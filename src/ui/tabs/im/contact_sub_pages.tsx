/*
 * Three contact pages of the IM tab, each putting a list widget of the IM kit under an app bar
 * with a text for the empty case. The pages hold no list data themselves: they supply the frame
 * and the empty view and leave the rest to the widget.
 */
import { useBasicState } from '@/basic/basic_state';
import { AppBar } from '@/widget/app_bar';
import { BlockList } from '@/widget/im_kit/block_list';
import { FriendApplicationList } from '@/widget/im_kit/friend_application_list';
import { GroupList } from '@/widget/im_kit/group_list';
import { imTr } from '@/widget/im_kit/translator';
import { useWideLayout } from '@/widget/im_kit/wide_layout';
import styles from './im_pages.module.css';

/** The friend requests. */
export function NewContact() {
  useBasicState('NewContact');
  const wide = useWideLayout();
  const list = (
    <FriendApplicationList emptyView={<div className={styles.empty}>{imTr('暂无新联系人')}</div>} />
  );
  // A wide layout gets the bare list, without page frame or app bar; the other two pages keep
  // theirs at any width.
  if (wide) return list;
  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>{imTr('新的联系人')}</span>} />
      {list}
    </div>
  );
}

/** The groups of the user. */
export function GroupContactPage() {
  useBasicState('GroupContactPage');
  return (
    <div className={styles.page}>
      <AppBar title="群组列表" />
      <GroupList emptyView={<div className={styles.empty}>暂无群组</div>} />
    </div>
  );
}

/** The users blocked in the IM service (not the app server's blacklist). */
export function BlackListPage() {
  useBasicState('BlackListPage');
  return (
    <div className={styles.page}>
      <AppBar title="黑名单" />
      <BlockList emptyView={<div className={styles.empty}>暂无黑名单</div>} />
    </div>
  );
}
