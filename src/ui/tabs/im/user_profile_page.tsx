/*
 * Shows one friend's profile through the IM kit's profile view, choosing the sections and the
 * button style by layout width. The view calls back with the conversation when it draws the custom
 * area, and the buttons made there keep that conversation for the chat page they open.
 */
import { useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useViewContext } from '@/basic/view_context';
import type { ImConversation } from '@/platform/im/im_types';
import { ImChatPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import {
  ImSearchBar,
  ProfileView,
  ProfileViewController,
  type ProfileSection,
} from '@/widget/im_kit/profile_view';
import { imTr } from '@/widget/im_kit/translator';
import { useWideLayout } from '@/widget/im_kit/wide_layout';
import styles from './user_profile_page.module.css';

const PHONE_SECTIONS: readonly ProfileSection[] = [
  'userCard',
  'divider',
  'remark',
  'gender',
  'birthday',
  'divider',
  'search',
  'divider',
  'blockList',
  'pinConversation',
  'mute',
  'divider',
  'customArea',
  'addOrDelete',
];

/**
 * Differs from the phone list in leaving out 'search' with its divider, and the divider before
 * 'customArea'. The search bar is passed to the view in both layouts.
 */
const WIDE_SECTIONS: readonly ProfileSection[] = [
  'userCard',
  'divider',
  'remark',
  'gender',
  'birthday',
  'divider',
  'blockList',
  'pinConversation',
  'mute',
  'customArea',
  'addOrDelete',
];

/**
 * The id drives itemClick and the label is only for display, so a new entry also needs its own
 * branch there; without one its button does nothing.
 */
const ACTIONS = [{ label: '发送消息', id: 'sendMsg' }] as const;

/** An IM friend's profile from the contact book, with "发送消息" to open the chat. */
export function UserProfilePage({ userID }: { readonly userID: string }) {
  useBasicState('UserProfilePage');
  const context = useViewContext();
  const wide = useWideLayout();
  // Made once per mounted page, so switching between the narrow and wide layout keeps the same
  // controller.
  const [controller] = useState(() => new ProfileViewController());

  const itemClick = (id: string, conversation: ImConversation) => {
    if (id === 'sendMsg') void context.navigator.push(<ImChatPage conversation={conversation} />);
  };

  const bottomOperationList = (conversation: ImConversation) =>
    ACTIONS.map((action) => (
      <button
        key={action.id}
        type="button"
        className={wide ? styles.wideButton : styles.row}
        onClick={() => itemClick(action.id, conversation)}
      >
        {imTr(action.label)}
      </button>
    ));

  const view = (
    <ProfileView
      userID={userID}
      controller={controller}
      sections={wide ? WIDE_SECTIONS : PHONE_SECTIONS}
      searchBar={<ImSearchBar />}
      customArea={bottomOperationList}
    />
  );

  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppBar title={imTr('详细资料')} />
      </div>
      {wide ? <div className={styles.wide}>{view}</div> : view}
    </div>
  );
}
