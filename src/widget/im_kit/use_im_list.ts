import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { platform } from '@/platform';
import type { ImEvent } from '@/platform/im/im_types';

export interface ImList<T> {
  /** None until the first load ends. */
  readonly items: readonly T[] | undefined;
  readonly failed: boolean;
  readonly reload: () => void;
}

/**
 * One list of the IM service, loaded when shown and again whenever the service reports a change
 * of the given kind or a login; without a logged-in user it is empty. An older answer never
 * replaces a newer one.
 */
export function useImList<T>(
  load: () => Promise<readonly T[]>,
  changes: readonly ImEvent['kind'][],
): ImList<T> {
  const guard = useMounted();
  const [state, setState] = useState<{ items: readonly T[] | undefined; failed: boolean }>({
    items: undefined,
    failed: false,
  });
  const [generation, setGeneration] = useState(0);
  const reload = useCallback(() => setGeneration((value) => value + 1), []);
  const kinds = changes.join();

  useEffect(() => {
    const wanted = [...kinds.split(','), 'loginChanged'];
    return platform('im').subscribe((event) => {
      if (wanted.includes(event.kind)) reload();
    });
  }, [kinds, reload]);

  useEffect(() => {
    let current = true;
    const loading = platform('im').loginUserId === undefined ? Promise.resolve([]) : load();
    loading.then(
      (items) => {
        if (current && guard.mounted) setState({ items, failed: false });
      },
      () => {
        if (current && guard.mounted) setState((previous) => ({ ...previous, failed: true }));
      },
    );
    return () => {
      current = false;
    };
  }, [load, generation, guard]);

  return { items: state.items, failed: state.failed, reload };
}
