/*
 * Shows the people the user follows and his fans as two tabs under one app bar. Each tab page
 * binds its API call to `useRelationList` and hands the resulting list, an empty view and a row
 * builder to `RelationListView`. That view decides what to show and wires up pull-to-refresh and
 * infinite scroll. The rows get `list.refresh` as their reload callback, so a changed relation
 * brings the list up to date.
 */
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useState, type ReactNode } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import type { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { NewHomeTab } from '@/ui/new_home_tab';
import { BackButton } from '@/widget/back_button';
import { TabStrip } from '@/widget/delegate/tab_strip';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { RefreshWidget, useRefreshHeader } from '@/widget/refresh_widget';
import { FansItemWidget } from './fans_item_widget';
import { FollowItemWidget } from './follow_item_widget';
import { useRelationList, type RelationList } from './relation_pages';
import { PAGE_SIZE, useFirstRefresh } from './video_pages';
import styles from './my_relevant_info_page.module.css';

/**
 * The order matters: index 0 is the follow page and index 1 the fans page, both in the initial tab
 * and in the panel below.
 */
const TABS = ['关注', '粉丝'] as const;

function SkeletonRows() {
  return (
    <div className={styles.skeleton} aria-label="加载中">
      {Array.from({ length: 5 }, (_, index) => (
        <div key={index} className={styles.skeletonRow}>
          <span className={styles.skeletonAvatar} />
          <span className={styles.skeletonLines}>
            <span style={{ width: 100, height: 14 }} />
            <span style={{ width: 60, height: 12 }} />
          </span>
          <span className={styles.skeletonPill} />
        </div>
      ))}
    </div>
  );
}

function EmptyView({
  icon,
  tint,
  title,
  text,
  action,
}: {
  icon: IconShape;
  /**
   * Must be a six-digit hex colour, because the circle's background appends `1a` to it as the
   * alpha byte: `#165dff` becomes `#165dff1a`, the same blue at about 10% opacity (26 of 255).
   */
  tint: string;
  title: string;
  text: string;
  action: ReactNode;
}) {
  return (
    <div className={styles.empty}>
      <span className={styles.emptyCircle} style={{ color: tint, background: `${tint}1a` }}>
        <Icon shape={icon} size={44} />
      </span>
      <p className={styles.emptyTitle}>{title}</p>
      <p className={styles.emptyText}>{text}</p>
      {action}
    </div>
  );
}

/** One relation list: the skeleton, the error view, the empty view or the rows. */
function RelationListView({
  list,
  empty,
  row,
}: {
  list: RelationList;
  empty: ReactNode;
  row: (user: UserInfo) => ReactNode;
}) {
  const header = useRefreshHeader(list.refresh);
  // The first page comes through `load`, the call that also fetches further pages, while pulling
  // down goes through `refresh`.
  useFirstRefresh(list.load);

  const loadMore = async () => {
    // Resolving without a request is enough here, since the footer is also told through `hasMore`
    // that the list has ended.
    if (list.noMore) return;
    // `InfiniteScroll` recognises a failure by a rejected promise, so a `false` from `load` has to
    // be turned into an error; otherwise the footer would take the failed page for a loaded one.
    if (!(await list.load())) throw new Error('load failed');
  };

  let content;
  // The order of these branches decides what wins. Loading hides everything else, and an error
  // takes over the view only when there are no users, so a failed later page leaves the rows in
  // place. The empty view comes last, once loading and errors are ruled out.
  if (list.loading) content = <SkeletonRows />;
  else if (list.errorText !== undefined && list.users.length === 0) {
    content = (
      <button type="button" className={styles.error} onClick={list.retry}>
        <Icon shape="wifiOff" size={48} />
        <span>{list.errorText}</span>
        <span className={styles.retry}>点击重试</span>
      </button>
    );
  } else if (list.users.length === 0) content = empty;
  else {
    content = (
      <>
        <div className={styles.rows} role="list">
          {list.users.map(row)}
        </div>
        <InfiniteScroll
          {...RefreshWidget.buildFooter()}
          hasMore={!list.noMore}
          loadMore={loadMore}
        />
      </>
    );
  }
  return (
    <div className={styles.list}>
      <PullToRefresh {...header}>{content}</PullToRefresh>
    </div>
  );
}

/**
 * The row key joins id and `hasFollow`, for example `42:1`. When a reload brings another relation
 * for the same user, the key changes and React mounts a new row, which then takes its state from
 * the new user.
 */
export function MyFollowPage() {
  const context = useViewContext();
  const [userApis] = useState(() => new UserApis());
  // The callback is memoized on the client, which itself lives as long as the page, so the hook
  // sees one fetcher throughout.
  const list = useRelationList(
    useCallback((pageNo: number) => userApis.getFollowList(pageNo, PAGE_SIZE), [userApis]),
  );
  // Replaces the whole navigation stack with a new home, so going back does not return to this
  // page.
  const discover = () => void context.navigator.pushReplacingAll(<NewHomeTab />);
  return (
    <RelationListView
      list={list}
      empty={
        <EmptyView
          icon="people"
          tint="#165dff"
          title="还没有关注的人"
          text="去首页发现感兴趣的创作者吧"
          action={
            <button type="button" className={styles.discover} onClick={discover}>
              去发现
            </button>
          }
        />
      }
      row={(user) => (
        <FollowItemWidget
          key={`${user.id}:${user.hasFollow}`}
          user={user}
          onReload={list.refresh}
        />
      )}
    />
  );
}

/**
 * Built like the follow page, but its empty view leads back: the button pops this page's own
 * route.
 */
export function MyFansPage() {
  const route = useRoute();
  const [userApis] = useState(() => new UserApis());
  const list = useRelationList(
    useCallback((pageNo: number) => userApis.getFansList(pageNo, PAGE_SIZE), [userApis]),
  );
  return (
    <RelationListView
      list={list}
      empty={
        <EmptyView
          icon="person"
          tint="#ff7d00"
          title="暂时还没有粉丝"
          text="发布作品或参与互动,让更多人认识你"
          action={
            <button type="button" className={styles.back} onClick={() => route.pop()}>
              返回浏览
            </button>
          }
        />
      }
      row={(user) => (
        <FansItemWidget key={`${user.id}:${user.hasFollow}`} user={user} onReload={list.refresh} />
      )}
    />
  );
}

/** The user's relations: whom he follows and who follows him. */
export function MyRelevantInfoPage({ kind }: { readonly kind: string }) {
  useBasicState('MyRelevantInfoPage');
  // Only `fans` opens the second tab; any other value falls back to the follow tab. `kind` is read
  // on the first render, after which the tab belongs to the user's taps.
  const [tab, setTab] = useState(kind === 'fans' ? 1 : 0);
  // Just the selected page is mounted. Switching tabs discards the other page with its list, and
  // coming back mounts it anew and loads from the start.
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackButton />
        <TabStrip
          labels={TABS}
          index={tab}
          onSelect={setTab}
          look={{ strip: styles.tabs, tab: styles.tab, selected: styles.tabSelected }}
        />
      </header>
      <div role="tabpanel" aria-label={TABS[tab]} className={styles.body}>
        {tab === 0 ? <MyFollowPage key="follows" /> : <MyFansPage key="fans" />}
      </div>
    </div>
  );
}
