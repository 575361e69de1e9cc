import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { UserPhoto } from '@/entities/user/user_photo';
import { UserApis } from '@/httpapi/apis/user_apis';

const PAGE_SIZE = 12;

export interface UserPhotoPaging {
  readonly photos: readonly UserPhoto[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The last page failed: with no photos the grid shows its failed view, not "当前无照片". */
  readonly failed: boolean;
  readonly userApi: UserApis;
  /** Starts again from page 1; false when the page failed. */
  readonly refreshPhotos: () => Promise<boolean>;
  /** The next page, while there is one; ends when its answer is in, rejects when it failed. */
  readonly loadMorePhotos: () => Promise<void>;
  readonly setPhotos: (update: (photos: readonly UserPhoto[]) => readonly UserPhoto[]) => void;
}

/** The album of the user, page by page, as both photo screens show it. */
export function useUserPhotoPaging(): UserPhotoPaging {
  const guard = useMounted();
  const [userApi] = useState(() => new UserApis());
  const [photos, setPhotos] = useState<readonly UserPhoto[]>([]);
  // The first page is asked for as the screen starts.
  const [loading, setLoading] = useState(true);
  const [hasMore, setHasMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const pageNo = useRef(1);
  const hasMoreRef = useRef(true);
  // A refresh outdates the answers of loads sent before it.
  const generation = useRef(0);
  const inFlight = useRef<Promise<boolean> | undefined>(undefined);

  /** False when the page failed. */
  const fetchPage = useCallback(async (): Promise<boolean> => {
    const sent = generation.current;
    const page = pageNo.current;
    const response = await userApi.getUserPhoto(page, PAGE_SIZE);
    if (!guard.mounted || sent !== generation.current) return true;
    const ok = response.code === 200 && response.result !== undefined;
    setFailed(!ok);
    if (response.code === 200 && response.result) {
      const { records, pages } = response.result;
      setPhotos((shown) => (page === 1 ? records : [...shown, ...records]));
      hasMoreRef.current = page < pages;
      if (hasMoreRef.current) pageNo.current = page + 1;
      setHasMore(hasMoreRef.current);
    }
    setLoading(false);
    return ok;
  }, [userApi, guard]);

  const loadUserPhotos = useCallback(() => {
    setLoading(true);
    return fetchPage();
  }, [fetchPage]);

  const refreshPhotos = useCallback(() => {
    generation.current += 1;
    inFlight.current = undefined;
    pageNo.current = 1;
    hasMoreRef.current = true;
    setHasMore(true);
    // The grid's end, in reach again, waits for this page rather than asking for it too.
    const load = loadUserPhotos();
    inFlight.current = load;
    return load;
  }, [loadUserPhotos]);

  const loadMorePhotos = useCallback(async () => {
    if (!hasMoreRef.current && !inFlight.current) return;
    const load = inFlight.current ?? loadUserPhotos();
    inFlight.current = load;
    const ok = await load;
    if (inFlight.current === load) inFlight.current = undefined;
    // The grid's end waits for a tap after a failed page rather than asking again at once.
    if (!ok) throw new Error('page failed');
  }, [loadUserPhotos]);

  useEffect(() => {
    void fetchPage();
  }, [fetchPage]);

  return { photos, loading, hasMore, failed, userApi, refreshPhotos, loadMorePhotos, setPhotos };
}
