import { useLoginChanged } from '@/shared/login_changes';
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { UserApis } from '@/httpapi/apis/user_apis';
import { debugLog } from '@/shared/debug_log';

export interface WalletBalance {
  /** None until a read succeeded: an unknown balance is never shown as 0. */
  readonly balance: number | undefined;
  /** The last read failed. */
  readonly failed: boolean;
  /** Reads the balance again; resolves with it, none when the read failed. */
  readonly reload: () => Promise<number | undefined>;
}

/** The user's coin balance, read when the screen starts and again on `reload`. */
export function useWalletBalance(): WalletBalance {
  const guard = useMounted();
  const [userApis] = useState(() => new UserApis());
  const [balance, setBalance] = useState<number | undefined>();
  const [failed, setFailed] = useState(false);

  const reload = useCallback(
    () =>
      userApis.getUserWallet().then((answer) => {
        if (!guard.mounted) return undefined;
        const wallet = answer.code === 200 ? answer.result : undefined;
        if (!wallet) debugLog(`加载钻石余额失败: ${answer.message ?? answer.code}`);
        setFailed(!wallet);
        if (wallet) setBalance(wallet.money);
        return wallet?.money;
      }),
    [userApis, guard],
  );

  useEffect(() => {
    void reload();
  }, [reload]);
  // Another login's balance, or none after a logout.
  useLoginChanged(() => void reload());

  return { balance, failed, reload };
}
