import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { Icon } from '@/widget/icon/icons';
import { RechargeDialog } from './recharge_dialog';
import styles from './user_wallet_page.module.css';
import { useLoginChanged } from '@/shared/login_changes';

/** The balance card: the server's balance, read again whenever the recharge sheet closed. */
export function WalletCardWidget() {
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
  useLoginChanged(() => void _loadDiamond());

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
          onClick={() =>
            void RechargeDialog.showRechargeBottomSheet(context, () => void _loadDiamond())
          }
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
