/*
 * Builds the contact book by handing the shared contact list three fixed rows, an empty view and a
 * tap handler for friends. Every tap ends in the same helper, which pushes a page on the
 * navigator. The first row draws itself, because it also loads the friend applications and shows a
 * count of the incoming ones.
 */
import type { ReactNode } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { BlackListPage, GroupContactPage, NewContact, UserProfilePage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { ContactList, type ContactTopItem } from '@/widget/im_kit/contact_list';
import { useImList } from '@/widget/im_kit/use_im_list';
import { useWideLayout } from '@/widget/im_kit/wide_layout';
import styles from './im_contact_page.module.css';
import pages from './im_pages.module.css';

/**
 * Kept outside the component so that useImList gets the same function on each render rather than a
 * new loader every time.
 */
const loadApplications = () => platform('im').getFriendApplications();

/** The "新的联系人" row, with the number of friend requests waiting for an answer. */
function NewContactRow({ name, onClick }: { readonly name: string; readonly onClick: () => void }) {
  const wide = useWideLayout();
  const applications = useImList(loadApplications, ['friends']);
  // Only requests sent to this user count: two 'in' and one 'out' give 2. While items is still
  // undefined the count is 0, and the badge stays hidden.
  const pending = (applications.items ?? []).filter((item) => item.direction === 'in').length;
  const iconSize = wide ? 30 : 40;
  return (
    <button
      type="button"
      className={`${styles.newContact} ${wide ? styles.wide : ''}`}
      onClick={onClick}
    >
      <img
        className={styles.icon}
        src={`${import.meta.env.BASE_URL}images/new_contact.png`}
        alt=""
        width={iconSize}
        height={iconSize}
      />
      <span className={styles.name}>{name}</span>
      <span className={styles.spacer} />
      {pending > 0 && (
        <span className={styles.badge} aria-label={`${pending} 条好友申请`}>
          {pending}
        </span>
      )}
      <svg className={styles.arrow} width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    </button>
  );
}

/** The contact book: new contacts, groups, the block list, then the friends. */
export function ImContactPage() {
  useBasicState('ImContactPage');
  const context = useViewContext();
  const open = (page: ReactNode) => void context.navigator.push(page);
  const topItems: ContactTopItem[] = [
    {
      id: 'newContact',
      name: '新的联系人',
      icon: 'images/new_contact.png',
      onClick: () => open(<NewContact />),
      // This row supplies its own element to carry the badge. Its click repeats the onClick above,
      // so a change of target has to be made in both places.
      build: () => <NewContactRow name="新的联系人" onClick={() => open(<NewContact />)} />,
    },
    {
      id: 'groupList',
      name: '我的群聊',
      icon: 'images/group_list.png',
      onClick: () => open(<GroupContactPage />),
    },
    {
      id: 'blackList',
      name: '黑名单',
      icon: 'images/black_list.png',
      onClick: () => open(<BlackListPage />),
    },
  ];
  return (
    <div className={pages.page}>
      <div className={pages.bordered}>
        <AppBar title="联系人" />
      </div>
      <ContactList
        topItems={topItems}
        onTapFriend={(friend) => open(<UserProfilePage userID={friend.userID} />)}
        emptyView={<div className={pages.empty}>无联系人</div>}
      />
    </div>
  );
}
