import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import type { ShortDrama } from '@/entities/drama/short_drama';
import { DramaApis } from '@/httpapi/apis/drama_apis';
import { platform } from '@/platform';
import { RechargeDialog } from '@/ui/charge/recharge_dialog';
import { useWalletBalance } from '@/ui/charge/use_wallet_balance';
import styles from './drama_sheets.module.css';
import { SheetCloseButton } from '@/widget/sheet_close_button';

const DEFAULT_COVER = `${import.meta.env.BASE_URL}images/round_default.png`;

/** The text of a refused purchase: a short balance has its own. */
function refusalText(code: number, message: string | undefined): string {
  if (code === 400 || code === 403) return '账户余额不足，请充值后重试';
  return message ? message : '购买失败';
}

/** Buys the whole drama with coins, or leads to the recharge sheet when the balance is short. */
export function PayDramaPage({
  drama,
  onBought,
}: {
  readonly drama: ShortDrama;
  readonly onBought: () => void;
}) {
  const context = useViewContext();
  const route = useRoute();
  const guard = useMounted();
  const [dramaApis] = useState(() => new DramaApis());
  const { balance, reload: loadBalance } = useWalletBalance();

  const encharge = () => RechargeDialog.showRechargeBottomSheet(context, () => void loadBalance());

  // One flight from the tap through the balance read to the purchase: a second tap while the
  // balance is read would buy twice.
  const [onBuy, buying] = useSingleFlight(async () => {
    const price = drama.diamond;
    // A drama the server gives no price cannot be bought; a free one is bought at no cost.
    if (price === undefined) {
      platform('toast').show('本剧暂未定价，无法购买');
      return;
    }
    if (price > 0) {
      // An unknown balance is neither 0 nor enough: it is read again before anything is decided.
      const known = balance ?? (await loadBalance());
      if (!guard.mounted) return;
      if (known === undefined) {
        platform('toast').show('余额加载失败，请重试');
        return;
      }
      if (known === 0 || known < price) {
        void encharge();
        return;
      }
    }
    const answer = await dramaApis.buyDrama(drama.id);
    if (answer.code === 200) {
      onBought();
      route.pop();
      return;
    }
    // Told on the sheet that asked: one closed meanwhile tells nothing on another page.
    if (guard.mounted) platform('toast').show(refusalText(answer.code, answer.message));
  });

  return (
    <section className={styles.paySheet} role="dialog" aria-label="购买剧集">
      <header className={styles.sheetHeader}>
        <h2>购买剧集</h2>
        <SheetCloseButton className={styles.close} size={22} />
      </header>
      <div className={styles.payBody}>
        <img
          className={styles.payCover}
          src={drama.coverImg ?? DEFAULT_COVER}
          style={{ backgroundImage: `url(${DEFAULT_COVER})` }}
          alt=""
        />
        <p className={styles.payTitle}>名称:{drama.title}</p>
        <p>价格: {drama.diamond ?? ''} 岚点</p>
        <p className={styles.balance} role="status" aria-label="账户余额">
          账户余额: {balance ?? '--'} 岚点
        </p>
        <button
          type="button"
          className={styles.buy}
          aria-label="购买"
          aria-busy={buying}
          disabled={buying}
          onClick={() => void onBuy()}
        >
          {buying ? <SpinLoading style={{ '--size': '18px' }} color="white" /> : '购买'}
        </button>
      </div>
    </section>
  );
}
