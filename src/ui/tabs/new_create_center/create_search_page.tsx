/*
 * Connects one keyword field to two result lists, which it drives through refs instead of props.
 * The page holds the text, the selected tab and the chips; the lists hold their results and decide
 * whether a keyword needs a search. Submitting tells the shown list that the keyword changed,
 * while switching tabs tells the newly shown list that it became visible with the current keyword.
 * The hidden list hears nothing until its turn, so typing alone sends no request.
 */
import { useEffect, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useRoute } from '@/basic/navigator';
import { useMounted } from '@/basic/mounted';
import { PublicApis } from '@/httpapi/apis/public_apis';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { TemplateSearchResultList } from './create_template_search_result_list';
import { VideoSearchResultList } from './create_video_search_result_list';
import styles from './create_search_page.module.css';
import type { SearchResultListState } from './search_results';

export const CREATE_SEARCH_PAGE = 'CreateSearchPage';

const BUILT_IN_CHIPS = [
  '我想吐槽一下老板',
  '写一个离职当天的短剧',
  '如果我穿越到古代当将军',
  '给闺蜜录一个生日短剧',
  '失恋后自嘲一下的剧情',
];
/**
 * The order must match `VIDEO_TAB` and `TEMPLATE_TAB`, because the position of a label is the
 * index passed to `showTab`.
 */
const TABS = ['视频', '模板'] as const;
const VIDEO_TAB = 0;
const TEMPLATE_TAB = 1;

export interface CreateSearchPageProps {
  readonly initialKeyword: string;
}

/**
 * The centre's search: one field over a video tab and a template tab, each keeping its own
 * results and keyword; a tab shown with a keyword it has not loaded searches it.
 */
export function CreateSearchPage({ initialKeyword }: CreateSearchPageProps) {
  useBasicState(CREATE_SEARCH_PAGE);
  const route = useRoute();
  const guard = useMounted();
  // Used for the first render only; a later change of the prop does not reach the field.
  const [text, setText] = useState(() => initialKeyword.trim());
  // Spaces alone count as no keyword: the chips stay, although the field keeps what was typed.
  const keyword = text.trim();
  const [tab, setTab] = useState(VIDEO_TAB);
  // Which tabs have been mounted. The template list is created when first shown and then merely
  // hidden, so it keeps its results.
  const [built, setBuilt] = useState([true, false]);
  const [suggestions, setSuggestions] = useState<readonly string[]>(BUILT_IN_CHIPS);
  const field = useRef<HTMLInputElement>(null);
  const videoList = useRef<SearchResultListState>(null);
  const templateList = useRef<SearchResultListState>(null);
  const latestKeyword = useRef(keyword);
  // Runs after each render and is declared before the effect on `tab`. Effects run in order, so
  // that one reads the current keyword without depending on it; as a dependency, the keyword would
  // notify the list on every keystroke.
  useEffect(() => {
    latestKeyword.current = keyword;
  });

  const shownList = () => (tab === TEMPLATE_TAB ? templateList : videoList).current;

  useEffect(() => {
    void new PublicApis()
      .getSearchSuggests()
      .then((answer) => {
        // The answer may arrive after the page has closed.
        if (answer.code !== 200 || !guard.mounted) return;
        // Trims first, so entries made of spaces become empty and are dropped; if none are left,
        // the built-in chips stay.
        const kept = (answer.result ?? []).map((entry) => entry.trim()).filter(Boolean);
        if (kept.length > 0) setSuggestions(kept);
      })
      .catch(() => undefined);
  }, [guard]);

  // The shown tab's list hears the keyword after the first frame and after every switch.
  useEffect(() => {
    // On a first switch the list is already mounted here, since `showTab` sets `built` and `tab`
    // in one update and refs are attached before effects run.
    (tab === TEMPLATE_TAB ? templateList : videoList).current?.onBecameVisible(
      latestKeyword.current,
    );
  }, [tab]);

  const submitKeyword = (value: string) => {
    const trimmed = value.trim();
    field.current?.blur();
    setText(trimmed);
    // Passes the trimmed value directly, because the `text` from this render is still the old one.
    shownList()?.onKeywordChanged(trimmed);
  };

  const clear = () => {
    field.current?.blur();
    setText('');
    // Sent as a visibility change, not through `onKeywordChanged`: the list keeps its results
    // below the returning chips.
    shownList()?.onBecameVisible('');
  };

  const showTab = (index: number) => {
    // Flags only ever turn on: opening index 1 makes [true, false] into [true, true], and going
    // back to 0 leaves it so.
    setBuilt((current) => current.map((done, at) => done || at === index));
    setTab(index);
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackButton />
        <form
          className={styles.field}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submitKeyword(text);
          }}
        >
          <Icon shape="search" size={16} />
          <input
            ref={field}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder="输入关键词，回车搜索（当前 Tab 立即刷新）"
            aria-label="搜索关键词"
            onChange={(event) => setText(event.target.value)}
          />
          {keyword !== '' && (
            <button type="button" className={styles.clear} aria-label="清除关键词" onClick={clear}>
              <Icon shape="cancel" size={16} />
            </button>
          )}
        </form>
        <button type="button" className={styles.cancel} onClick={() => route.pop()}>
          取消
        </button>
      </header>
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={`${styles.tab} ${tab === index ? styles.selected : ''}`}
            onClick={() => showTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.hint}>
        <span className={styles.hintBadge}>
          <Icon shape="sparkle" size={12} />
          AI 意图搜索
        </span>
        <span className={styles.hintText}>
          用一句话描述你想要的内容，切换 Tab 看视频 / 模板结果。
        </span>
      </div>
      {keyword === '' && (
        <div className={styles.chips}>
          {suggestions.map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              className={styles.chip}
              onClick={() => {
                setText(suggestion);
                submitKeyword(suggestion);
              }}
            >
              {suggestion}
            </button>
          ))}
        </div>
      )}
      <div className={styles.views}>
        <div role="tabpanel" aria-label="视频" hidden={tab !== VIDEO_TAB} className={styles.view}>
          <VideoSearchResultList ref={videoList} />
        </div>
        {built[TEMPLATE_TAB] && (
          <div
            role="tabpanel"
            aria-label="模板"
            hidden={tab !== TEMPLATE_TAB}
            className={styles.view}
          >
            <TemplateSearchResultList ref={templateList} />
          </div>
        )}
      </div>
    </div>
  );
}
