/*
 * Draws the wallet's coin transactions as a list of cards. The list component makes one UserApis
 * and one page-fetching function on its first render and hands that function to `useRecordPages`,
 * whose result drives `RecordList`. Each record then becomes a card, where `kindOf` turns its pay
 * state into a sign, colours and words, and `coinAmount` turns its price into whole coins. A
 * changed `version` from the parent is what asks for a reload.
 */
import { useState } from 'react';
import type { CoinCostRecord } from '@/entities/user/coin_cost_record';
import { UserApis } from '@/httpapi/apis/user_apis';
import { debugLog } from '@/shared/debug_log';
import { Icon } from '@/widget/icon/icons';
import { EmptyRecords, RecordList } from './record_list';
import { useRecordPages } from './use_record_pages';
import styles from './wallet_records.module.css';

/**
 * The sign is drawn as its own text before the amount, so a row here fixes both the direction and
 * the look of a transaction. The amount's colour and the tag's colour differ for refunds and
 * spending.
 */
const KINDS = {
  reward: { sign: '+', amount: styles.green, word: '奖励岚点', tag: '奖励', tagTone: styles.green },
  refund: { sign: '+', amount: styles.blue, word: '返还岚点', tag: '返回', tagTone: styles.orange },
  spending: { sign: '-', amount: styles.red, word: '消费岚点', tag: '消费', tagTone: styles.grey },
} as const;

/**
 * Only 2 and 1 are told apart; every other state, a missing one included, counts as spending and
 * is shown with a minus.
 */
function kindOf(payState: number | undefined) {
  if (payState === 2) return KINDS.reward;
  if (payState === 1) return KINDS.refund;
  return KINDS.spending;
}

/** Whole coins, as the balance counts them: the fraction is dropped, 12.9 shows as 12. */
export function coinAmount(value: number | undefined): string {
  // A missing price becomes 0 before the cut. Truncation goes towards zero, so -3.7 would give
  // "-3", where rounding down would give "-4".
  return String(Math.trunc(value ?? 0));
}

function CostCard({ cost }: { readonly cost: CoinCostRecord }) {
  const kind = kindOf(cost.payState);
  const icon = cost.costType === 100 ? 'images/alipay.png' : 'images/otherpay.png';
  return (
    <article className={styles.card} aria-label={`交易 ${cost.id}`}>
      <div className={styles.row}>
        <span className={styles.payIcon}>
          <img src={`${import.meta.env.BASE_URL}${icon}`} alt="" />
        </span>
        <div className={styles.body}>
          <div className={styles.titleLine}>
            <span className={styles.name}>{cost.productName}</span>
            <span className={`${styles.tag} ${kind.tagTone}`}>{kind.tag}</span>
          </div>
          <div className={styles.sub}>{cost.productName || '岚点消耗记录'}</div>
        </div>
        <span className={styles.amount}>
          <span className={`${styles.amountLine} ${kind.amount}`}>
            {kind.sign}
            {coinAmount(cost.costRealPrice)}
            <Icon shape="diamond" size={14} />
          </span>
          <span className={styles.word}>{kind.word}</span>
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.meta}>
        <Icon shape="clock" size={13} />
        <span>{cost.createTime}</span>
        <span className={styles.metaEnd}>ID: {cost.id}</span>
      </div>
    </article>
  );
}

/**
 * The hook's refusal message goes to the debug log only, with an empty text when there is none.
 */
const logRefusal = (message: string | undefined) => debugLog(message ?? '');

/** The coin transactions of the wallet: spending, rewards and refunds; reloaded when `version`
 * changes. */
export function WalletCostRecord({ version }: { readonly version: number }) {
  const [userApi] = useState(() => new UserApis());
  // Kept in state so that the hook gets the same function on every render; an inline arrow would
  // be a new one each time.
  const [fetchPage] = useState(() => (pageNo: number) => userApi.getCostRecord(pageNo));
  const pages = useRecordPages(fetchPage, {
    emptyOnRefresh: true,
    onRefused: logRefusal,
    version,
  });
  return (
    <RecordList
      pages={pages}
      count={
        <>
          <Icon shape="history" size={15} />共 {pages.total} 条消费记录
        </>
      }
      empty={
        <EmptyRecords
          title="当前没有交易订单"
          text="当你使用岚点进行创作时，会在这里看到消费记录"
        />
      }
    >
      {(cost) => <CostCard key={cost.id} cost={cost} />}
    </RecordList>
  );
}
