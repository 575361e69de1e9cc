import { useConfig } from 'antd-mobile/es/components/config-provider';
import type { InfiniteScrollProps } from 'antd-mobile/es/components/infinite-scroll';
import type { PullStatus, PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { argbToCss } from './argb_color';
import styles from './refresh_widget.module.css';

const DEFAULT_COLOR = 0xff000000;
/** Distance of the pull, and of the list's end, that triggers a refresh or a load. */
const TRIGGER_DISTANCE = 70;
/** The refresh header keeps its finished state this long before it closes. */
const FINISHED_DELAY_MS = 1000;

const HEADER_TEXTS: Readonly<Record<PullStatus, string>> = {
  pulling: '下拉更新视频',
  canRelease: '松开更新视频',
  refreshing: '正在更新中...',
  complete: '更新完成',
};

export interface IndicatorOptions {
  /** The text colour as a 32-bit ARGB integer; opaque black by default. */
  readonly color?: number;
}

export interface HeaderOptions extends IndicatorOptions {
  /** The last refresh failed: its finished state says so. */
  readonly failed?: boolean;
}

const FAILED_TEXT = '更新失败';

/** Told by a list's header, on the list's root, each time a pull-to-refresh has finished. */
const PULLED_EVENT = 'refreshwidget:pulled';
const LIST_ROOT = '.adm-pull-to-refresh';

function updateTimeText(time: Date): string {
  return `上次更新时间 ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The time of the last update: when the indicator first showed, then when `state` last changed to `updatedAt`. */
function useLastUpdate<T>(state: T, updatedAt: (state: T) => boolean): Date {
  const [last, setLast] = useState(() => new Date());
  const [seen, setSeen] = useState(state);
  if (state !== seen) {
    setSeen(state);
    if (updatedAt(state)) setLast(new Date());
  }
  return last;
}

function Indicator({
  color,
  children,
  time,
  box,
}: {
  color: number;
  children: ReactNode;
  time: Date;
  box?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div ref={box} className={styles.indicator} style={{ color: argbToCss(color) }}>
      <span className={styles.state}>{children}</span>
      <span className={styles.message}>{updateTimeText(time)}</span>
    </div>
  );
}

function HeaderIndicator({
  status,
  color,
  failed,
}: {
  status: PullStatus;
  color: number;
  failed: boolean;
}) {
  const time = useLastUpdate(status, (current) => current === 'complete' && !failed);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (status === 'complete')
      box.current?.closest(LIST_ROOT)?.dispatchEvent(new Event(PULLED_EVENT));
  }, [status]);
  return (
    <Indicator color={color} time={time} box={box}>
      {status === 'complete' && failed ? FAILED_TEXT : HEADER_TEXTS[status]}
    </Indicator>
  );
}

type FooterState = 'loading' | 'failed' | 'noMore';

function FooterIndicator({
  state,
  retry,
  color,
}: {
  state: FooterState;
  retry: () => void;
  color: number;
}) {
  const { locale } = useConfig();
  const box = useRef<HTMLDivElement>(null);
  // Out of reach the list asks for nothing: its last load has finished.
  const inReach = useInReach(box);
  const shown = state === 'loading' && !inReach ? 'finished' : state;
  const time = useLastUpdate(shown, (current) => current !== 'loading');
  useResetOnPull(box, state === 'failed', retry);
  return (
    <Indicator color={color} time={time} box={box}>
      {shown === 'loading' && '加载中...'}
      {shown === 'finished' && '加载完成'}
      {state === 'noMore' && '数据加载完'}
      {state === 'failed' && (
        <>
          {locale.InfiniteScroll.failedToLoad}
          <a className={styles.retry} onClick={retry}>
            {locale.InfiniteScroll.retry}
          </a>
        </>
      )}
    </Indicator>
  );
}

/** Whether the footer lies within the distance at which the list asks for more. */
function useInReach(box: RefObject<HTMLDivElement | null>): boolean {
  const [inReach, setInReach] = useState(true);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const reach = new IntersectionObserver(([entry]) => setInReach(entry?.isIntersecting ?? true), {
      rootMargin: `0px 0px ${TRIGGER_DISTANCE}px 0px`,
    });
    reach.observe(element);
    return () => reach.disconnect();
  }, [box]);
  return inReach;
}

/**
 * A pull of the list starts a failed footer over: it loads again once it is within reach, as a
 * footer that never failed would, rather than waiting for its own tap.
 */
function useResetOnPull(
  box: RefObject<HTMLDivElement | null>,
  failed: boolean,
  retry: () => void,
): void {
  const latest = useRef({ failed, retry });
  useEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(() => {
    const element = box.current;
    const root = element?.closest(LIST_ROOT);
    if (!element || !root) return;
    let reach: IntersectionObserver | undefined;
    const onPulled = () => {
      if (!latest.current.failed || reach) return;
      reach = new IntersectionObserver(
        ([entry]) => {
          if (!entry?.isIntersecting) return;
          reach?.disconnect();
          reach = undefined;
          if (latest.current.failed) latest.current.retry();
        },
        { rootMargin: `0px 0px ${TRIGGER_DISTANCE}px 0px` },
      );
      reach.observe(element);
    };
    root.addEventListener(PULLED_EVENT, onPulled);
    return () => {
      root.removeEventListener(PULLED_EVENT, onPulled);
      reach?.disconnect();
    };
  }, [box]);
}

/**
 * The header and footer of every paged list: each list screen spreads them into the ready-made
 * PullToRefresh and InfiniteScroll it creates with its own handlers.
 */
export class RefreshWidget {
  static buildHeader({
    color = DEFAULT_COLOR,
    failed = false,
  }: HeaderOptions = {}): PullToRefreshProps {
    return {
      threshold: TRIGGER_DISTANCE,
      headHeight: TRIGGER_DISTANCE,
      completeDelay: FINISHED_DELAY_MS,
      renderText: (status) => <HeaderIndicator status={status} color={color} failed={failed} />,
    };
  }

  static buildFooter({ color = DEFAULT_COLOR }: IndicatorOptions = {}): Pick<
    InfiniteScrollProps,
    'threshold' | 'children'
  > {
    return {
      threshold: TRIGGER_DISTANCE,
      children: (hasMore, failed, retry) => (
        <FooterIndicator
          state={!hasMore ? 'noMore' : failed ? 'failed' : 'loading'}
          retry={retry}
          color={color}
        />
      ),
    };
  }
}

/**
 * The header of a list whose refresh reports its outcome: the finished state reads as a failure
 * when `refresh` yielded false.
 */
export function useRefreshHeader(
  refresh: () => Promise<boolean>,
  options: IndicatorOptions = {},
): PullToRefreshProps {
  const [failed, setFailed] = useState(false);
  const onRefresh = useCallback(async () => setFailed(!(await refresh())), [refresh]);
  return { ...RefreshWidget.buildHeader({ ...options, failed }), onRefresh };
}
