import { useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { platform } from '@/platform';
import { imTr } from './translator';

/**
 * Runs one action of a list row at a time per key: a second tap while it runs does nothing, and a
 * failure is told in a toast.
 */
export function useImAction(): {
  readonly busy: (key: string) => boolean;
  readonly run: (key: string, action: () => Promise<unknown>) => void;
} {
  const guard = useMounted();
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  const run = (key: string, action: () => Promise<unknown>) => {
    if (running.has(key)) return;
    setRunning((keys) => new Set(keys).add(key));
    action()
      .catch(() => platform('toast').show(imTr('操作失败，请稍后重试')))
      .finally(() => {
        if (!guard.mounted) return;
        setRunning((keys) => {
          const next = new Set(keys);
          next.delete(key);
          return next;
        });
      });
  };
  return { busy: (key) => running.has(key), run };
}
