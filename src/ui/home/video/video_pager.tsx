import {
  useDeferredValue,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './video_pager.module.css';

/** Movement before a press counts as a swipe and no longer as a tap. */
const SLOP_PX = 10;
/** A release past this share of the page, or faster than the fling speed, turns the page. */
const TURN_SHARE = 0.2;
const FLING_PX_PER_MS = 0.5;
/** How a swipe settles; a turn asked for by the program may take its own time. */
const SWIPE_SETTLE: TurnAnimation = { durationMs: 250, easing: 'ease-out' };
/** Wheel steps smaller than this are ignored; one step turns one page. */
const WHEEL_STEP = 30;
/** The page and its neighbours are the only ones in the document. */
const MOUNTED_AROUND = 1;

export interface TurnAnimation {
  readonly durationMs: number;
  /** A CSS easing function. */
  readonly easing: string;
}

export interface VideoPagerHandle {
  /** The pager stands still exactly on this page. */
  isRestingOn(index: number): boolean;
  /** Moves to a page as a swipe would, reporting the change and the rest. */
  turnTo(index: number, animation?: TurnAnimation): void;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly height: number;
  dragging: boolean;
  offset: number;
  lastY: number;
  lastAt: number;
  velocity: number;
}

/**
 * A vertical one-page-per-screen pager. It reports a page change only once it has come to rest
 * on the new page, and keeps only the pages next to the current one mounted, so its document
 * stays the same size however far the user goes.
 *
 * A turn moves the track at once; the page that becomes the new neighbour mounts, and the one
 * left behind unmounts, in a deferred render that yields to the settling animation. The page
 * turned to is always among the mounted ones.
 */
export function VideoPager({
  count,
  renderPage,
  onPageChanged,
  onRest,
  onMoved,
  onPullPastEnd,
  onPullPastStart,
  onWindowChanged,
  initialPage = 0,
  ref,
}: {
  readonly count: number;
  readonly renderPage: (index: number) => ReactNode;
  /** The page the pager goes to, as soon as the finger has let go. */
  readonly onPageChanged: (index: number) => void;
  /** The pager has come to rest on a page, with no finger on it. */
  readonly onRest: (index: number) => void;
  /** A finger started to move the pager. */
  readonly onMoved: () => void;
  /** Dragging up on the last page: the load-more gesture. */
  readonly onPullPastEnd: () => void;
  /** Dragging down on the first page: the reload gesture. */
  readonly onPullPastStart?: () => void;
  /** The mounted pages, first to last, each time that range has been committed. */
  readonly onWindowChanged?: (first: number, last: number) => void;
  /** The page shown first. */
  readonly initialPage?: number;
  readonly ref?: Ref<VideoPagerHandle>;
}) {
  const [page, setPage] = useState(initialPage);
  const [offset, setOffset] = useState(0);
  /** How the track moves to its page; none while it follows the finger or stands still. */
  const [settling, setSettling] = useState<TurnAnimation | undefined>(undefined);
  /** Came to rest with no finger on it: not when a finger merely caught it while settling. */
  const [atRest, setAtRest] = useState(true);
  const drag = useRef<Drag | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const resting = useRef({ page: initialPage, atRest: true });
  const lastPage = Math.max(count - 1, 0);

  const rest = (target: number) => {
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    setSettling(undefined);
    setAtRest(true);
    resting.current = { page: target, atRest: true };
    onRest(target);
  };

  const turnTo = (target: number, animation = SWIPE_SETTLE) => {
    const clamped = Math.min(Math.max(target, 0), lastPage);
    resting.current = { page: clamped, atRest: false };
    if (clamped !== page) onPageChanged(clamped);
    setPage(clamped);
    setOffset(0);
    setSettling(animation);
    setAtRest(false);
    clearTimeout(settleTimer.current);
    // The transition's end is not reported when nothing moved; the timer covers both.
    settleTimer.current = setTimeout(() => rest(clamped), animation.durationMs);
  };

  /** A finger caught the settling pager: it stands on the page it was going to, not at rest. */
  const catchSettling = () => {
    if (settleTimer.current === undefined) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    setSettling(undefined);
  };

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useImperativeHandle(ref, () => ({
    isRestingOn: (index) =>
      resting.current.atRest && resting.current.page === index && drag.current?.dragging !== true,
    turnTo,
  }));

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    catchSettling();
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      height: event.currentTarget.clientHeight || 1,
      dragging: false,
      offset: 0,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const moved = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(moved) < SLOP_PX) return;
      current.dragging = true;
      setAtRest(false);
      onMoved();
      resting.current = { page: resting.current.page, atRest: false };
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastAt;
    if (elapsed > 0) current.velocity = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastAt = event.timeStamp;
    // Past either end the page follows the finger only a little.
    const beyond = (page === 0 && moved > 0) || (page === lastPage && moved < 0);
    current.offset = beyond ? moved / 3 : moved;
    setOffset(current.offset);
  };

  const onPointerEnd = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.dragging) {
      if (!resting.current.atRest) rest(page);
      return;
    }
    // A cancel (the browser taking the pointer, say for a drag of its own) carries no position
    // worth reading, often 0: the finger was last seen where its last move was.
    const endY = event.type === 'pointercancel' ? current.lastY : event.clientY;
    const moved = endY - current.startY;
    const share = moved / current.height;
    let target = page;
    if (share < -TURN_SHARE || current.velocity < -FLING_PX_PER_MS) target = page + 1;
    else if (share > TURN_SHARE || current.velocity > FLING_PX_PER_MS) target = page - 1;
    if (target > lastPage) onPullPastEnd();
    if (target < 0) onPullPastStart?.();
    turnTo(target);
  };

  const onWheel = (event: React.WheelEvent<HTMLDivElement>) => {
    if (Math.abs(event.deltaY) < WHEEL_STEP || settleTimer.current !== undefined) return;
    const target = page + (event.deltaY > 0 ? 1 : -1);
    if (target > lastPage) onPullPastEnd();
    turnTo(target);
  };

  // A fresh pager draws the page it shows first, and its neighbours in a deferred render after.
  const reach = useDeferredValue(MOUNTED_AROUND, 0);
  const deferredPage = useDeferredValue(page);
  const around = Math.min(Math.max(deferredPage, page - reach), page + reach);
  const first = Math.max(around - reach, 0);
  const last = Math.min(around + reach, count - 1);
  const windowReport = useRef(onWindowChanged);
  useEffect(() => {
    windowReport.current = onWindowChanged;
  });
  useEffect(() => {
    if (first <= last) windowReport.current?.(first, last);
  }, [first, last]);
  const mounted: number[] = [];
  for (let index = first; index <= last; index += 1) mounted.push(index);

  return (
    <div
      className={styles.pager}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      data-page={page}
      data-resting={atRest && !settling && offset === 0}
    >
      <div
        className={styles.track}
        style={{
          transform: `translateY(calc(${-page * 100}% + ${offset}px))`,
          transition: settling && `transform ${settling.durationMs}ms ${settling.easing}`,
        }}
        onTransitionEnd={(event) => {
          if (event.target === event.currentTarget && settleTimer.current !== undefined) rest(page);
        }}
      >
        {mounted.map((index) => (
          <div key={index} className={styles.page} style={{ top: `${index * 100}%` }}>
            {renderPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
