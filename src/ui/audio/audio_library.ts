import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { AudioAsset } from '@/entities/audio/audio_asset';
import { AudioAssetsApis } from '@/httpapi/apis/audio_assets_apis';

const PAGE_SIZE = 10;

export interface AudioLibrary {
  readonly tracks: readonly AudioAsset[];
  /** Set when a page brought fewer than a full page; load-more is then off. */
  readonly noMore: boolean;
  /** The keyword whose tracks are shown. */
  readonly keyword: string;
  /**
   * Starts again from page 1 with this keyword; false when the server refused, and the shown
   * tracks, their keyword and page stay as they were.
   */
  readonly searchData: (keyword: string) => Promise<boolean>;
  /** Starts again from page 1 over the whole library; false as `searchData` is. */
  readonly reloadData: () => Promise<boolean>;
  /** The next page; fails when the server refused it, so the list can offer a retry. */
  readonly loadMore: () => Promise<void>;
}

/**
 * The server's audio library, page by page, for one keyword at a time. A search or a reload
 * outdates every answer still on its way, so an older keyword's page never lands after a newer
 * one; loads of the same keyword run one at a time.
 */
export function useAudioLibrary(): AudioLibrary {
  const guard = useMounted();
  const [apis] = useState(() => new AudioAssetsApis());
  const [tracks, setTracks] = useState<readonly AudioAsset[]>([]);
  const [noMore, setNoMore] = useState(false);
  const keyword = useRef('');
  const [shownKeyword, setShownKeyword] = useState('');
  const pageNo = useRef(1);
  const ended = useRef(false);
  const generation = useRef(0);
  const running = useRef<{ generation: number; load: Promise<boolean> } | undefined>(undefined);

  /** True unless the server refused the page. */
  const fetchPage = useCallback(async (): Promise<boolean> => {
    const sent = generation.current;
    const page = pageNo.current;
    const answer = await apis.getAudioList(keyword.current, page);
    if (!guard.mounted || sent !== generation.current) return true;
    if (answer.code !== 200 || !answer.result) return false;
    const { records } = answer.result;
    setTracks((shown) => (page === 1 ? records : [...shown, ...records]));
    if (records.length >= PAGE_SIZE) {
      pageNo.current = page + 1;
    } else {
      ended.current = true;
      setNoMore(true);
    }
    return true;
  }, [apis, guard]);

  const getAudioList = useCallback((): Promise<boolean> => {
    const current = running.current;
    if (current && current.generation === generation.current) return current.load;
    const load = fetchPage().finally(() => {
      if (running.current?.load === load) running.current = undefined;
    });
    running.current = { generation: generation.current, load };
    return load;
  }, [fetchPage]);

  const startOver = useCallback(
    async (text: string) => {
      const before = { keyword: keyword.current, pageNo: pageNo.current, ended: ended.current };
      generation.current += 1;
      const sent = generation.current;
      keyword.current = text;
      pageNo.current = 1;
      ended.current = false;
      setNoMore(false);
      if (await getAudioList()) {
        if (sent === generation.current) setShownKeyword(text);
        return true;
      }
      if (sent === generation.current && guard.mounted) {
        keyword.current = before.keyword;
        pageNo.current = before.pageNo;
        ended.current = before.ended;
        setNoMore(before.ended);
      }
      return false;
    },
    [getAudioList, guard],
  );

  const loadMore = useCallback(async () => {
    if (ended.current) return;
    if (!(await getAudioList())) throw new Error('音频加载失败');
  }, [getAudioList]);

  useEffect(() => {
    void getAudioList();
  }, [getAudioList]);

  return {
    tracks,
    noMore,
    keyword: shownKeyword,
    searchData: startOver,
    reloadData: useCallback(() => startOver(''), [startOver]),
    loadMore,
  };
}
