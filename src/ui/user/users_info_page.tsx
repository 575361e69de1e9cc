/*
 * Shows another user's profile above tabs for his videos and AI works, with a menu to block or
 * report him. One UsersInfoVM holds the user; the page listens to it, and the title bar, the
 * profile header and the chat action all work from it. The back button and the leave guard share
 * one close function, so either way the opener gets the follow state held at that moment. The menu
 * sheets open through the navigator, and each is popped before the next one appears.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { LIGHT_BARS, useSystemBarsStyle } from '@/basic/system_bars';
import { useListenable } from '@/basic/change_notifier';
import { useSingleFlight } from '@/basic/single_flight';
import { useLeaveGuard, useRoute } from '@/basic/navigator';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { platform } from '@/platform';
import { MyShareVideoPage } from '@/ui/home/mine/my_share_video_page';
import { ComplaintDialog, ImChatPage } from '@/ui/lazy_screens';
import { useCollapsedTitle } from '@/widget/adaptive/collapsed_title';
import { AdaptiveHeader } from '@/widget/adaptive/adaptive_header';
import { ChatButton } from '@/widget/button/chat_button';
import { FollowButton } from '@/widget/button/follow_button';
import { SliverAppBarDelegate } from '@/widget/delegate/sliver_app_bar_delegate';
import { TabStrip } from '@/widget/delegate/tab_strip';
import { ActionSheet } from '@/widget/dialog/action_sheet';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { UserAIProductPage } from './user_ai_product_page';
import { useLoginChanged } from '@/shared/login_changes';
import { UsersInfoVM } from './users_info_vm';
import { UsersItemHeader } from './users_item_header';
import styles from './users_info_page.module.css';

export const USERS_INFO_PAGE = 'UsersInfoPage';
/**
 * The order is tied to the panel below, where index 0 shows the videos and the other index the
 * works.
 */
const TABS = ['视频', '作品'] as const;
const BLOCK_RED = '#f53f3f';
const REPORT_ORANGE = '#ff7d00';
const REPORT_USER = 11;

function openBlacklistSheet(context: ViewContext, userApis: UserApis, userId: string) {
  const confirm = async () => {
    // The sheet goes before the server is asked, which leaves no button to tap a second time; the
    // outcome is told by the toast.
    context.navigator.pop();
    const response = await userApis.addBlackList(userId);
    platform('toast').show(response.code === 200 ? '已成功加入黑名单' : '加入黑名单失败，请重试', {
      position: 'center',
    });
  };
  void context.navigator.showModalBottomSheet(
    createElement(ActionSheet, {
      title: '加入黑名单',
      note: '加入黑名单后，对方将无法查看你的内容，也无法给你发消息。',
      actions: [
        { label: '确认加入黑名单', icon: 'block', color: BLOCK_RED, onTap: () => void confirm() },
      ],
    }),
  );
}

function openMoreSheet(context: ViewContext, userApis: UserApis, userId: string) {
  void context.navigator.showModalBottomSheet(
    createElement(ActionSheet, {
      title: '更多操作',
      actions: [
        {
          label: '加入黑名单',
          icon: 'block',
          color: BLOCK_RED,
          // pop names no route, so the menu has to go while it is still on top; after opening the
          // next sheet, that one would be in its place.
          onTap: () => {
            context.navigator.pop();
            openBlacklistSheet(context, userApis, userId);
          },
        },
        {
          label: '举报用户',
          icon: 'warning',
          color: REPORT_ORANGE,
          // Same order as above: the menu goes first, then the dialog opens. The user's own id is
          // passed as contentId, since he is what is being reported.
          onTap: () => {
            context.navigator.pop();
            void context.navigator.showModalBottomSheet(
              createElement(ComplaintDialog, { contentId: userId, reportType: REPORT_USER }),
            );
          },
        },
      ],
    }),
  );
}

/**
 * Another user's page: his profile card over his videos and AI works. It closes with whether
 * the viewer follows him now, so that the opener can mark its own follow buttons.
 */
export function UsersInfoPage({ userId }: { readonly userId: string }) {
  useBasicState(USERS_INFO_PAGE);
  useSystemBarsStyle(LIGHT_BARS);
  const context = useViewContext();
  const route = useRoute();
  // Shared by the view model and the menu sheets.
  const [userApis] = useState(() => new UserApis());
  // The initializer runs on the first render only, so the view model stays with the userId it was
  // made for; another user needs a newly mounted page.
  const [vm] = useState(() => new UsersInfoVM(userApis, userId));
  useListenable(vm);
  const header = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Tells from the profile header and the scroller whether the title bar should take over the
  // avatar and the button.
  const titleFlag = useCollapsedTitle(header, scroller);
  // Only the selected tab's page is mounted, so switching drops the other one's component state,
  // and it starts afresh when chosen again.
  const [tab, setTab] = useState(0);
  const user = vm.user;

  // `vm` keeps its identity across renders, so the user is loaded when the page starts, and the
  // view model is disposed of when the page goes, not on a redraw.
  useEffect(() => {
    void vm.refresh();
    return () => vm.dispose();
  }, [vm]);
  // The follow state is that of the logged-in viewer, so a change of login makes the loaded user
  // out of date.
  useLoginChanged(() => void vm.refresh());

  // Reads `vm.user` when called, so a follow made on this page counts. A user that never loaded
  // gives false.
  const close = () => route.pop(vm.user?.hasFollow === 1);
  // The guard closes the page itself, with the result, and then answers false so that the leave it
  // was asked about does not go on as well.
  useLeaveGuard(async () => {
    close();
    return false;
  });

  // A second tap while the server is asked opens no second chat.
  const [chat] = useSingleFlight(async () => {
    // The chat page opens only when this resolves to true; otherwise the viewer stays here.
    if (!(await vm.chatUser(vm.userId))) return;
    // The conversation id is made from the user's id: user 1004 gives "c2c_1004". The name may
    // still be undefined if the profile has not loaded.
    void context.navigator.push(
      createElement(ImChatPage, {
        conversation: {
          conversationID: `c2c_${vm.userId}`,
          type: 1,
          userID: vm.userId,
          showName: vm.user?.username,
        },
      }),
    );
  });

  // Needs the loaded user as well as the scroll position, because the small avatar and the choice
  // between chat and follow button are taken from him.
  const compact = titleFlag && user !== undefined;
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={close}>
          <Icon shape="chevronRight" size={24} />
        </button>
        <div className={`${styles.title} ${compact ? styles.titleShown : ''}`}>
          {compact && <SmartCircleAvatar imageUrl={user.avatar} radius={18} defaultAsset="" />}
        </div>
        {compact &&
          (user.hasFollow === 1 ? (
            <ChatButton userId={vm.userId} onTap={() => void chat()} height={32} />
          ) : (
            <FollowButton
              isFollowed={false}
              onFollow={() => vm.follow()}
              onUnfollow={() => vm.unfollow()}
            />
          ))}
        <button
          type="button"
          className={styles.more}
          aria-label="更多操作"
          onClick={() => openMoreSheet(context, userApis, userId)}
        >
          <Icon shape="moreVert" size={24} />
        </button>
      </header>
      <div ref={scroller} className={styles.scroller}>
        <div ref={header}>
          <AdaptiveHeader>
            <UsersItemHeader vm={vm} onChat={() => void chat()} />
          </AdaptiveHeader>
        </div>
        <SliverAppBarDelegate
          tabBar={
            <TabStrip
              labels={TABS}
              index={tab}
              onSelect={setTab}
              look={{ strip: styles.tabs, tab: styles.tab, selected: styles.tabSelected }}
            />
          }
        />
        <div role="tabpanel" aria-label={TABS[tab]} className={styles.panel}>
          {tab === 0 ? (
            <MyShareVideoPage key="videos" userId={userId} type={1} />
          ) : (
            <UserAIProductPage key="works" userId={userId} />
          )}
        </div>
      </div>
    </div>
  );
}
