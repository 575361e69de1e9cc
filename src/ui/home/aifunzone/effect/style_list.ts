import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import type { NetResponse } from '@/httpapi/base_response';
import type { Encodable } from '@/json/json';
import { debugLog } from '@/shared/debug_log';

export type StyleList<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'loaded'; readonly styles: readonly T[] };

/**
 * The server's styles of an effect page, asked for as the page opens; a failed list can be asked
 * for again, so the page can say so instead of sending nothing.
 */
export function useStyleList<T extends Encodable>(
  load: () => Promise<NetResponse<T[]>>,
): [list: StyleList<T>, retry: () => void] {
  const guard = useMounted();
  const [list, setList] = useState<StyleList<T>>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [request] = useState(() => load);

  useEffect(() => {
    let current = true;
    request()
      .then((answer) => {
        if (!current || !guard.mounted) return;
        setList(
          answer.code === 200 && answer.result
            ? { state: 'loaded', styles: answer.result }
            : { state: 'failed' },
        );
      })
      .catch((error: unknown) => {
        debugLog(`请求失败: ${String(error)}`);
        if (current && guard.mounted) setList({ state: 'failed' });
      });
    return () => {
      current = false;
    };
  }, [attempt, request, guard]);

  const retry = useCallback(() => {
    setList({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return [list, retry];
}
