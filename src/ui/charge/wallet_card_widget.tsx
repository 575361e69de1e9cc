import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { Icon } from '@/widget/icon/icons';
import { RechargeDialog } from './recharge_dialog';
import styles from './user_wallet_page.module.css';

// The provider's notice of a payment may fail and come again later: the paid order is followed
// until the server shows it credited, so the balance does not stay behind the payment.
const FOLLOW_PAUSES_MS = [1000, 2000, 4000, 8000, 16000];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The balance card: the server's balance, read again whenever the recharge sheet closed, and
 * after a payment until its order is credited. `onWalletChanged` runs when what the lists show
 * may have changed.
 */
export function WalletCardWidget({ onWalletChanged }: { readonly onWalletChanged: () => void }) {
  const context = useViewContext();
  const guard = useMounted();
  const [userApi] = useState(() => new UserApis());
  const [balance, setBalance] = useState(0);

  // A failed read keeps the balance shown, without a word.
  const _loadDiamond = useCallback(
    () =>
      userApi.getUserWallet().then((response) => {
        if (response.code === 200 && response.result && guard.mounted) {
          setBalance(response.result.money);
        }
      }),
    [userApi, guard],
  );

  useEffect(() => {
    void _loadDiamond();
  }, [_loadDiamond]);

  const isCredited = useCallback(
    async (rechargeNo: string) => {
      const response = await userApi.getPurchaseRecord(1);
      const orders = response.code === 200 ? (response.result?.records ?? []) : [];
      return orders.some((order) => order.id === rechargeNo && order.status === 1);
    },
    [userApi],
  );

  const followPaidOrder = useCallback(
    async (rechargeNo: string) => {
      for (let attempt = 0; ; attempt += 1) {
        // Asked before the balance, so a credit seen here is in the balance read next.
        const credited = await isCredited(rechargeNo);
        await _loadDiamond();
        if (!guard.mounted) return;
        if (attempt === 0 || credited) onWalletChanged();
        const pause = FOLLOW_PAUSES_MS[attempt];
        if (credited || pause === undefined) return;
        await sleep(pause);
        if (!guard.mounted) return;
      }
    },
    [isCredited, _loadDiamond, guard, onWalletChanged],
  );

  const onSheetClosed = (paidOrder: string | undefined) =>
    void (paidOrder === undefined ? _loadDiamond() : followPaidOrder(paidOrder));

  return (
    <section className={styles.card} aria-label="账户余额">
      <div className={styles.cardHead}>
        <span className={styles.cardTitle}>
          <Icon shape="payment" size={18} />
          账户余额
        </span>
        <button
          type="button"
          className={styles.recharge}
          onClick={() => void RechargeDialog.showRechargeBottomSheet(context, onSheetClosed)}
        >
          <Icon shape="bolt" size={14} />
          充值
        </button>
      </div>
      <div className={styles.balance}>
        <Icon shape="diamond" size={26} />
        <output aria-label="余额">{balance}</output>
      </div>
      <p className={styles.remark}>备注：账户余额不包括可提现额度</p>
    </section>
  );
}
