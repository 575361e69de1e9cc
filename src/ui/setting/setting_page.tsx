/*
 * Builds the settings list from one table and opens the tapped entry by pushing its screen. Adding
 * an entry means adding a row to the table; the rendering below needs no change. The logout stands
 * apart from the table, since it depends on the session and opens a sheet instead of a screen. It
 * waits for the sheet's answer, ends the session, and only then closes the page and reports the
 * result.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import {
  AboutUsPage,
  AccountSecurityPage,
  MyBlacklistPage,
  PhotoManagePage,
  RealnameAuthPage,
  SetTeenPassDialog,
  UserWalletPage,
} from '@/ui/lazy_screens';
import { useSharedObject } from '@/shared_objects';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { LogoutConfirmSheet } from './logout_confirm_sheet';
import styles from './setting_page.module.css';

export const SETTING_PAGE = 'SettingPage';
/**
 * Shared by the logout badge and the snack bar of a failed logout.
 */
const LOGOUT_RED = '#e53935';

/**
 * One row of the list. `title` also serves as the React key, so it must be unique within its
 * section.
 */
interface Entry {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconShape;
  /**
   * A CSS colour, passed on to the badge's stylesheet.
   */
  readonly tint: string;
  /**
   * A function and not an element, so the screen's element is made at the tap and not when this
   * module loads.
   */
  readonly screen: () => ReactNode;
}

/**
 * Shown in this order, sections and entries alike. The headers are keys and section labels too, so
 * no two may be equal.
 */
const SECTIONS: readonly { header: string; entries: readonly Entry[] }[] = [
  {
    header: '账号管理',
    entries: [
      {
        title: '账号与安全',
        subtitle: '管理密码、绑定信息',
        icon: 'shield',
        tint: '#2196f3',
        screen: () => <AccountSecurityPage />,
      },
      {
        title: '身份信息',
        subtitle: '实名认证状态',
        icon: 'check',
        tint: '#4caf50',
        screen: () => <RealnameAuthPage />,
      },
      {
        title: '账户中心',
        subtitle: '余额、交易记录',
        icon: 'wallet',
        tint: '#ff9800',
        screen: () => <UserWalletPage />,
      },
    ],
  },
  {
    header: '内容管理',
    entries: [
      {
        title: '我的照片',
        subtitle: '管理上传的照片',
        icon: 'photoLibrary',
        tint: '#9c27b0',
        screen: () => <PhotoManagePage />,
      },
      {
        title: '黑名单',
        subtitle: '已屏蔽的用户',
        icon: 'block',
        tint: '#f44336',
        screen: () => <MyBlacklistPage />,
      },
    ],
  },
  {
    header: '偏好设置',
    entries: [
      {
        title: '青少年模式',
        subtitle: '内容访问限制',
        icon: 'family',
        tint: '#ff9800',
        // Opened with `push` like the other entries, not through `showDialog`.
        screen: () => <SetTeenPassDialog />,
      },
    ],
  },
  {
    header: '关于',
    entries: [
      {
        title: '关于我们',
        subtitle: '版本信息、用户协议',
        icon: 'info',
        tint: '#607d8b',
        screen: () => <AboutUsPage />,
      },
    ],
  },
];

/**
 * The colour travels as the custom property `--tint`, so one class serves all badges.
 * `CSSProperties` does not know custom properties, hence the cast.
 */
function Badge({ icon, tint }: { icon: IconShape; tint: string }) {
  return (
    <span className={styles.badge} style={{ '--tint': tint } as CSSProperties}>
      <Icon shape={icon} size={22} />
    </span>
  );
}

/**
 * The settings hub: the account, content, preference and about entries, and the logout while a
 * user is logged in. Shown pushed or inside a side panel.
 */
export function SettingPage() {
  useBasicState(SETTING_PAGE);
  const context = useViewContext();
  // Decides whether the logout row is shown and carries out the logout.
  const session = useSharedObject('userSession');

  // Drops the result of the push: no entry's screen reports anything back to this page.
  const navigateToPage = (screen: ReactNode) => void context.navigator.push(screen);

  // One sheet and one logout however often the row is tapped, also while the logout runs.
  const [confirmLogout] = useSingleFlight(async () => {
    // The wait for the answer is part of the single flight, so a second tap cannot open another
    // sheet above the first.
    const confirmed = await context.navigator.showModalBottomSheet<boolean>(<LogoutConfirmSheet />);
    // Compared with `true` because a sheet closed without a button gives no boolean at all; that
    // case must leave the session alone.
    if (confirmed !== true) return;
    try {
      // Comes before the pop: if it rejects, the page stays open and the catch below reports it,
      // so the user can try again from the same row.
      await session.logout();
      // Closes the pushed page, or the side panel's route when shown there.
      if (context.navigator.canPop) context.navigator.pop();
      // Shown after the pop, so the message appears over the screen the user returns to.
      context.messenger.showSnackBar('已退出登录', { floating: true });
    } catch {
      // The colour sets a failure apart from the plain message of a successful logout.
      context.messenger.showSnackBar('退出失败，请重试', { backgroundColor: LOGOUT_RED });
    }
  });

  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <h1 className={styles.heading}>设置</h1>
      </header>
      <div className={styles.list}>
        {SECTIONS.map(({ header, entries }) => (
          <section key={header} aria-label={header}>
            <h2 className={styles.sectionHeader}>{header}</h2>
            {entries.map((entry) => (
              <button
                key={entry.title}
                type="button"
                className={styles.row}
                onClick={() => navigateToPage(entry.screen())}
              >
                <Badge icon={entry.icon} tint={entry.tint} />
                <span className={styles.texts}>
                  <span className={styles.title}>{entry.title}</span>
                  <span className={styles.subtitle}>{entry.subtitle}</span>
                </span>
                <span className={styles.chevron}>
                  <Icon shape="chevronRight" size={20} />
                </span>
              </button>
            ))}
          </section>
        ))}
        {session.isLoggedIn && (
          <button
            type="button"
            className={`${styles.row} ${styles.logout}`}
            onClick={() => void confirmLogout()}
          >
            <Badge icon="logout" tint={LOGOUT_RED} />
            <span className={styles.texts}>
              <span className={styles.title}>退出登录</span>
              <span className={styles.subtitle}>清除本地登录状态</span>
            </span>
          </button>
        )}
        <div className={styles.end} />
      </div>
    </div>
  );
}
