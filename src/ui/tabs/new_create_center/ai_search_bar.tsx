/*
 * Shows one search suggestion at a time on a button and hands the visible one to the search page
 * when tapped. On mount an effect loads the list, then runs two intervals: one advances the index,
 * the other reloads the list. Both work on a single state object, so list and index change
 * together and the index stays within the list. `FadingText` receives just the resulting string
 * and keeps the previous one until its fade-out ends.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { CreateSearchPage } from '@/ui/lazy_screens';
import { Icon } from '@/widget/icon/icons';
import styles from './ai_search_bar.module.css';

export const SEARCH_PLACEHOLDER = '一句话告诉 AI，你想生成什么短剧 / 模板...';
export const ROTATE_MS = 3000;
export const REFRESH_MS = 10 * 60 * 1000;

interface Suggestions {
  readonly list: readonly string[];
  readonly index: number;
}

/** A text that fades over to its next value; an unchanged text stays still. */
function FadingText({ text }: { readonly text: string }) {
  const [current, setCurrent] = useState(text);
  const [leaving, setLeaving] = useState<string | undefined>(undefined);
  // Setting state while rendering makes React render again before it paints, so the new text never
  // appears without the old one fading. The second pass finds both equal, which ends the loop.
  if (text !== current) {
    setLeaving(current);
    setCurrent(text);
  }
  return (
    <span className={styles.textBox}>
      {leaving !== undefined && (
        <span
          key={`out-${leaving}`}
          className={`${styles.text} ${styles.leaving}`}
          aria-hidden="true"
          onAnimationEnd={() => setLeaving(undefined)}
        >
          {leaving}
        </span>
      )}
      <span key={current} className={styles.text}>
        {current}
      </span>
    </span>
  );
}

/**
 * The centre's search entry: not a field, a button whose text rotates through the server's
 * suggestions; a tap opens the search page with the suggestion shown.
 */
export function AiSearchBar() {
  const context = useViewContext();
  const [shown, setShown] = useState<Suggestions>({ list: [], index: 0 });
  const rotateTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    let refreshTimer: ReturnType<typeof setInterval> | undefined;
    let alive = true;

    const startRotate = () => {
      // The first load can call this twice, from `fetchSuggests` and from its `then`; without the
      // clearing, two intervals would advance the index.
      clearInterval(rotateTimer.current);
      rotateTimer.current = setInterval(() => {
        setShown((current) =>
          current.list.length === 0
            ? current
            : { list: current.list, index: (current.index + 1) % current.list.length },
        );
      }, ROTATE_MS);
    };

    const fetchSuggests = async (): Promise<boolean> => {
      try {
        const answer = await new PublicApis().getSearchSuggests();
        // An answer that comes after unmounting must not start a timer that nobody would clear.
        if (answer.code !== 200 || !alive) return false;
        const list = (answer.result ?? []).filter((text) => text.trim() !== '');
        // Keeps the position where possible: index 2 stays in a list of four, but becomes 0 in a
        // list of one.
        setShown((current) => ({
          list,
          index: list.length === 0 || current.index >= list.length ? 0 : current.index,
        }));
        // Starts the rotation when the first load failed and a later reload brings texts; a
        // running rotation keeps its rhythm.
        if (rotateTimer.current === undefined && list.length > 0) startRotate();
        return true;
      } catch {
        return false;
      }
    };

    void fetchSuggests().then((loaded) => {
      if (!alive) return;
      if (loaded) startRotate();
      // Set once the first request has settled, also after a failure, so that a reload can make up
      // for it.
      refreshTimer = setInterval(() => void fetchSuggests(), REFRESH_MS);
    });
    return () => {
      alive = false;
      clearInterval(rotateTimer.current);
      // The ref outlives the effect; a stale id here would make a rerun believe that a rotation is
      // running.
      rotateTimer.current = undefined;
      clearInterval(refreshTimer);
    };
  }, []);

  // Undefined for an empty list, which selects the placeholder below and an empty keyword on tap.
  const suggestion = shown.list[shown.index];
  const currentText = suggestion ?? SEARCH_PLACEHOLDER;
  return (
    <button
      type="button"
      className={styles.bar}
      onClick={() =>
        void context.navigator.push(
          // The placeholder is no keyword: the search opens empty, on its chips.
          createElement(CreateSearchPage, { initialKeyword: suggestion ?? '' }),
        )
      }
    >
      <span className={styles.badge}>
        <Icon shape="sparkle" size={14} />
      </span>
      <FadingText text={currentText} />
      <Icon shape="search" size={18} />
    </button>
  );
}
