/*
 * Shows the home screen with its five tabs and ties the app's start-up, call reporting and session
 * expiry to that screen's life. HOME_TABS drives both the page slots and the bottom bar, and a tap
 * changes the current index and marks that tab as built. Two pages are also called directly
 * through refs, to refresh categories and to tell the feed that it is shown or hidden. While
 * mounted, the home is the receiver of call events, which it turns into billing reports and a
 * heartbeat for the newest call. After a frame it checks the user agreement and only then boots
 * messaging and analytics.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { BuildErrorBoundary } from '@/basic/build_error_boundary';
import { ScreenSuspense } from '@/basic/lazy_screen';
import { RouteLoading } from '@/basic/navigator';
import { TabShownContext } from '@/basic/system_bars';
import { addPostFrameCallback } from '@/basic/post_frame';
import { UmengUtil } from '@/basic/umeng_util';
import { useViewContext } from '@/basic/view_context';
import { ChatApi } from '@/httpapi/apis/chat_api';
import { platform } from '@/platform';
import { IMBootstrapService } from '@/service/im_bootstrap_service';
import { debugLog } from '@/shared/debug_log';
import { onSessionExpired } from '@/httpapi/session_expiry';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { HomeDialogUtils } from './dialog/home_dialog_utils';
import { AppBottomBar, type AppBottomBarItem } from './home_bottom';
import type { CallLifecycle } from './mixin/call_lifecycle';
import { offerLoginAgain } from './login/session_expired';
import { useChatBillingMixin } from './mixin/chat_billing_mixin';
import { HeartbeatManager, type HeartbeatTask } from './mixin/heartbeat_manager';
import { useHeartbeatRegistrant } from './mixin/heartbeat_registrant';
import type { VideoTabPageState } from './home/video/video_tab_page';
import { tabIcon } from './home_tab_icons';
import {
  EnhancedCreateCenterPage,
  ImHomePage,
  PersonalCenterPage,
  VideoTabPage,
} from './lazy_screens';
import styles from './new_home_tab.module.css';
import { IndexHomePage, type IndexHomePageState } from './tabs/home/index_home_page';

export const NEW_HOME_TAB = 'NewHomeTab';
export const FEATURED_CATEGORY_ID = '1730802053067012';
/** Two taps on the selected "首页" at most this far apart refresh its categories. */
const DOUBLE_TAP_MS = 300;

/**
 * Handles to the pages that the home calls directly. Each stays null until its page has been built
 * and has mounted, so callers use optional chaining.
 */
interface HomeKeys {
  readonly categoryHome: RefObject<IndexHomePageState | null>;
  readonly featuredFeed: RefObject<VideoTabPageState | null>;
}

interface HomeTabSpec extends AppBottomBarItem {
  readonly build: (keys: HomeKeys) => ReactNode;
  /**
   * Marks the one tab that the bottom bar treats as its centre; it has an empty label and no
   * icons.
   */
  readonly center: boolean;
  readonly refreshOnReselect: boolean;
}

/**
 * A tab's position is its identity: the current index, the built flags and the slots all use it,
 * so reordering moves them together.
 */
const HOME_TABS: readonly HomeTabSpec[] = [
  {
    label: '首页',
    selectedIcon: tabIcon('home', true),
    unselectedIcon: tabIcon('home', false),
    build: (keys) => <IndexHomePage ref={keys.categoryHome} />,
    center: false,
    refreshOnReselect: true,
  },
  {
    label: '精选',
    selectedIcon: tabIcon('flame', true),
    unselectedIcon: tabIcon('flame', false),
    build: (keys) => <VideoTabPage categoryId={FEATURED_CATEGORY_ID} ref={keys.featuredFeed} />,
    center: false,
    refreshOnReselect: false,
  },
  {
    label: '',
    build: () => <EnhancedCreateCenterPage />,
    center: true,
    refreshOnReselect: false,
  },
  {
    label: '消息',
    selectedIcon: tabIcon('chat', true),
    unselectedIcon: tabIcon('chat', false),
    build: () => <ImHomePage />,
    center: false,
    refreshOnReselect: false,
  },
  {
    label: '我的',
    selectedIcon: tabIcon('person', true),
    unselectedIcon: tabIcon('person', false),
    build: () => <PersonalCenterPage />,
    center: false,
    refreshOnReselect: false,
  },
];
const CENTER_INDEX = HOME_TABS.findIndex((tab) => tab.center);
/**
 * Found by label, so a changed label has to be changed here too; with no match the index is -1 and
 * the feed is never told that it is shown or hidden.
 */
const FEATURED_TAB_INDEX = HOME_TABS.findIndex((tab) => tab.label === '精选');

interface TabsState {
  readonly current: number;
  /** One flag per tab; a built page is kept as long as the home lives. */
  readonly built: readonly boolean[];
}

/**
 * The five-tab home: each page is built at its tab's first selection and then kept alive off
 * stage, with its scroll positions, while another tab is shown.
 */
export function NewHomeTab() {
  // Declared first so that, when the home goes away, the heartbeat stops and the call end is
  // reported before the page end.
  const heartbeats = useHeartbeatRegistrant();
  const billing = useChatBillingMixin();
  useBasicState(NEW_HOME_TAB);
  const context = useViewContext();
  const categoryHome = useRef<IndexHomePageState>(null);
  const featuredFeed = useRef<VideoTabPageState>(null);
  // Created once, so the pages are handed the same object on each render.
  const [keys] = useState<HomeKeys>(() => ({ categoryHome, featuredFeed }));
  const [state, setState] = useState<TabsState>({
    current: 0,
    built: HOME_TABS.map((_tab, index) => index === 0),
  });
  // Kept in a ref because a tap that only starts a pair changes nothing on screen and needs no
  // render.
  const lastHomeTap = useRef<number | undefined>(undefined);
  // Keeps the agreement dialog from being opened a second time if the effect below runs again.
  const agreementShown = useRef(false);

  useEffect(() => {
    const service = IMBootstrapService.instance;
    // The call whose heartbeat runs, so that its end stops that heartbeat and no other.
    let beating: { callId: string; task: HeartbeatTask | undefined } | undefined;
    const receiver: CallLifecycle = {
      // The report and the heartbeat are independent: a failed report is logged and the heartbeat
      // starts anyway. A new call takes over the heartbeat from an earlier one still running.
      onCallBegin(callId, mediaKind, peerId) {
        billing
          .billingOnConnected(callId, mediaKind, peerId ?? '')
          .catch((error: unknown) => debugLog(`上报通话开始失败: ${error}`));
        const key = heartbeats.registerHeartbeat(() => void new ChatApi().chatHeart(callId));
        // The key is the same for every call, so the task object itself is remembered to tell this
        // registration from a later one.
        beating = { callId, task: HeartbeatManager.I.tasks.get(key) };
      },
      onCallEnd(callId) {
        billing
          .billingOnHangup(callId)
          .catch((error: unknown) => debugLog(`上报通话结束失败: ${error}`));
        // With call-1 and then call-2 begun, the end of call-1 is still reported above but stops
        // here, leaving the heartbeat of call-2 running.
        if (beating?.callId !== callId) return;
        const task = beating.task;
        beating = undefined;
        // The key may meanwhile belong to a task that someone else registered, so it is removed
        // only if it still holds this very task.
        if (task && HeartbeatManager.I.tasks.get(task.key) === task) {
          heartbeats.unregisterHeartbeat(task.key);
        }
      },
    };
    service.registrant = receiver;
    return () => {
      // Clears the slot only while it holds this receiver, so a home that has registered since
      // keeps its own.
      if (service.registrant === receiver) service.registrant = undefined;
    };
  }, [billing, heartbeats]);

  // The value returned by onSessionExpired serves as the effect's cleanup.
  useEffect(() => onSessionExpired(() => void offerLoginAgain(context)), [context]);

  useEffect(() => {
    const checkAgreementAndBoot = async () => {
      // A missing value counts as not agreed. The mounted checks follow the awaits because the
      // home may have gone away in the meantime.
      const agreed = (await SharedPrefService.getAggreement()) ?? false;
      if (!context.mounted) return;
      if (agreed) {
        await IMBootstrapService.instance.bootstrap(context);
        if (context.mounted) void UmengUtil.initUmeng();
        return;
      }
      if (agreementShown.current) return;
      agreementShown.current = true;
      const accepted = await HomeDialogUtils.showUserAgreementDialogCB(context);
      if (!context.mounted) return;
      // Only an explicit true counts as consent; after any other answer neither analytics nor
      // messaging is started here.
      if (accepted === true) {
        void UmengUtil.initUmeng();
        await IMBootstrapService.instance.bootstrap(context);
      } else {
        debugLog('用户拒绝');
      }
    };
    // Waits for a frame, so that the home is on screen before a dialog can open over it.
    addPostFrameCallback(() => void checkAgreementAndBoot());
  }, [context]);

  // Called for taps on "首页" while it is selected. Taps at 1000 and 1250 are 250 ms apart and
  // refresh; at 1000 and 1400 the second only becomes the new first tap. A gap of exactly 300 ms
  // still refreshes.
  const refreshOnDoubleTap = () => {
    const now = Date.now();
    const previous = lastHomeTap.current;
    lastHomeTap.current = now;
    if (previous === undefined || now - previous > DOUBLE_TAP_MS) return;
    // A completed pair is used up, so a quick third tap starts a new pair instead of refreshing
    // again.
    lastHomeTap.current = undefined;
    void categoryHome.current?.refreshCategories();
    platform('toast').show('正在刷新分类...', { position: 'center' });
  };

  const onItemTapped = (index: number) => {
    const tab = HOME_TABS[index];
    if (!tab) return;
    if (index === state.current) {
      if (tab.refreshOnReselect) refreshOnDoubleTap();
      return;
    }
    // A switch breaks a pair of taps, and the tap that returns to "首页" is itself a switch, so it
    // does not count as a first tap.
    lastHomeTap.current = undefined;
    // Done before the state changes, while state.current still names the tab being left.
    if (state.current === FEATURED_TAB_INDEX) featuredFeed.current?.onTabHidden();
    // Flags only ever turn true: with tab 0 built, selecting tab 4 gives true, false, false,
    // false, true, and going back changes none of them.
    setState(({ built }) => ({
      current: index,
      built: built.map((isBuilt, at) => isBuilt || at === index),
    }));
    if (index === FEATURED_TAB_INDEX) {
      // Waits until the slot is on stage. At the first selection the page may still be loading;
      // the ref is then null and the call is skipped.
      addPostFrameCallback(() => featuredFeed.current?.onTabShown());
    }
  };

  // All slots are rendered every time and the inactive ones only hidden, which is what keeps a
  // built page mounted. Each slot has its own error boundary and suspense fallback, so a page that
  // fails or loads leaves the other tabs and the bar in place.
  return (
    <div className={styles.home}>
      <div className={styles.stack}>
        {HOME_TABS.map((tab, index) => (
          <div
            key={index}
            className={`${styles.slot} ${index === state.current ? '' : styles.offstage}`}
            inert={index !== state.current}
            data-tab-slot={index}
          >
            <TabShownContext value={index === state.current}>
              <BuildErrorBoundary>
                {state.built[index] && (
                  <ScreenSuspense fallback={<RouteLoading />}>{tab.build(keys)}</ScreenSuspense>
                )}
              </BuildErrorBoundary>
            </TabShownContext>
          </div>
        ))}
      </div>
      <AppBottomBar
        currentIndex={state.current}
        items={HOME_TABS}
        onTap={onItemTapped}
        centerIndex={CENTER_INDEX}
      />
    </div>
  );
}
