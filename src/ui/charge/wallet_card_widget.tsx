import { useViewContext } from '@/basic/view_context';
import { Icon } from '@/widget/icon/icons';
import { LoadFailedCard } from '@/widget/load_failed/load_failed_view';
import { RechargeDialog } from './recharge_dialog';
import { useWalletBalance } from './use_wallet_balance';
import styles from './user_wallet_page.module.css';

/**
 * The balance card: the server's balance, read again whenever the recharge sheet closed or its
 * payment was credited; `onWalletChanged` runs then too, for the lists.
 */
export function WalletCardWidget({ onWalletChanged }: { readonly onWalletChanged: () => void }) {
  const context = useViewContext();
  // A failed read keeps a balance already shown; with none it says so, never 0.
  const { balance, failed, reload: _loadDiamond } = useWalletBalance();

  const onRecharged = () => {
    void _loadDiamond();
    onWalletChanged();
  };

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
          onClick={() => void RechargeDialog.showRechargeBottomSheet(context, onRecharged)}
        >
          <Icon shape="bolt" size={14} />
          充值
        </button>
      </div>
      <div className={styles.balance}>
        <Icon shape="diamond" size={26} />
        {balance === undefined && failed ? (
          <LoadFailedCard message="余额加载失败" onRetry={() => void _loadDiamond()} dark />
        ) : (
          <output aria-label="余额">{balance ?? '--'}</output>
        )}
      </div>
      <p className={styles.remark}>备注：账户余额不包括可提现额度</p>
    </section>
  );
}
