/*
 * Hosts the conversation list under a small tab bar and starts the IM login when the tab is first
 * shown. The login's outcome decides the body: the list, or a failure notice whose button runs the
 * same login again. The contact book is reached from the header in either state.
 */
import { useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { ImUtils } from '@/shared/im_utils';
import { ImContactPage } from '@/ui/lazy_screens';
import styles from './im_home_page.module.css';
import { ImConversationPage } from './im_conversation_page';

/**
 * The selected tab is an index into this array, and the body below draws something for index 0
 * only; a further title needs its own branch there.
 */
const TAB_TITLES = ['消息'] as const;

function PeopleIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 19c0-3.3 2.9-5.5 6.5-5.5s6.5 2.2 6.5 5.5v.5h-13z" />
      <circle cx="17" cy="9" r="2.8" />
      <path d="M16.5 13.6c2.9.2 5 2 5 4.9v1h-4.4c0-2.4-.2-4.3-.6-5.9z" />
    </svg>
  );
}

/** The "消息" tab: the conversations, and the way to the contact book. */
export function ImHomePage() {
  const context = useViewContext();
  const [current, setCurrent] = useState(0);
  // A logged-in user whom the IM service does not know sees that, not an empty list.
  const [imDown, setImDown] = useState(false);
  const guard = useMounted();
  // The hook returns the guarded login together with a running flag, which disables the retry
  // button while an attempt is under way.
  const [logIn, loggingIn] = useSingleFlight(async () => {
    const done = await ImUtils.checkLoginIM();
    // Both conditions must hold for the failure notice: with done false but a loginUserId of
    // '1001', the list stays. Each finished attempt sets the flag anew, so a successful retry
    // brings the list back.
    if (guard.mounted) setImDown(!done && platform('im').loginUserId === undefined);
  });

  useEffect(() => {
    void logIn();
    // Once per tab, as the login it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.tabs} role="tablist">
          {TAB_TITLES.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={index === current}
              onClick={() => setCurrent(index)}
            >
              {title}
            </button>
          ))}
        </div>
        <button
          type="button"
          className={styles.contacts}
          aria-label="联系人"
          onClick={() => void context.navigator.push(<ImContactPage />)}
        >
          <PeopleIcon />
        </button>
      </header>
      <div className={styles.body} role="tabpanel">
        {current === 0 &&
          (imDown ? (
            <div className={styles.failed}>
              消息服务连接失败,请检查网络后重试
              <button
                type="button"
                className={styles.retry}
                disabled={loggingIn}
                onClick={() => void logIn()}
              >
                点击重试
              </button>
            </div>
          ) : (
            <ImConversationPage />
          ))}
      </div>
    </div>
  );
}
