import { useCallback, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { BackButton } from '@/widget/back_button';
import { SliverAppBarDelegate } from '@/widget/delegate/sliver_app_bar_delegate';
import { WalletCardWidget } from './wallet_card_widget';
import { WalletCostRecord } from './wallet_cost_record';
import { WalletPayRecord } from './wallet_pay_record';
import styles from './user_wallet_page.module.css';

const TABS = ['充值记录', '交易记录'] as const;

/**
 * The wallet ("账户中心"): the balance card under a pinned bar, then the orders and the coin
 * transactions under pinned tabs. A list is made anew each time its tab is shown.
 */
export function UserWalletPage() {
  useBasicState('UserWalletPage');
  const [tab, setTab] = useState(0);
  // Counts the wallet's changes, so that the list shown reloads with each.
  const [version, setVersion] = useState(0);
  const onWalletChanged = useCallback(() => setVersion((shown) => shown + 1), []);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>账户中心</h1>
      </header>
      <div className={styles.scroller}>
        <div className={styles.expanded}>
          <WalletCardWidget onWalletChanged={onWalletChanged} />
        </div>
        <SliverAppBarDelegate
          tabBar={
            <div className={styles.tabs} role="tablist">
              {TABS.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={tab === index}
                  className={`${styles.tab} ${tab === index ? styles.tabSelected : ''}`}
                  onClick={() => setTab(index)}
                >
                  {label}
                </button>
              ))}
            </div>
          }
        />
        <div role="tabpanel" aria-label={TABS[tab]}>
          {tab === 0 ? (
            <WalletPayRecord version={version} />
          ) : (
            <WalletCostRecord version={version} />
          )}
        </div>
      </div>
    </div>
  );
}
