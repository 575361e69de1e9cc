/*
 * Draws the wallet's recharge orders, one card per order, with the price, the payment state, the
 * order's id and its time. The pages come from `useRecordPages`, which calls the purchase-record
 * endpoint through a function made once per mounted list, and `RecordList` lays them out with the
 * total and the empty text. The parent triggers a reload by passing another `version`.
 */
import { useState } from 'react';
import type { PurchaseRecord } from '@/entities/user/purchase_record';
import { UserApis } from '@/httpapi/apis/user_apis';
import { ComUtils } from '@/shared/com_utils';
import { Icon } from '@/widget/icon/icons';
import { EmptyRecords, RecordList } from './record_list';
import { useRecordPages } from './use_record_pages';
import styles from './wallet_records.module.css';

/** The amount paid with two decimals; none or an unreadable one shows as "0.00". */
export function _formatPrice(payPrice: number | undefined): string {
  // Going through a string lets one parse handle numbers, numeric texts and nothing at all: 12.5
  // and "12.5" both give "12.50", while undefined becomes the text "undefined", parses to NaN and
  // ends as "0.00".
  const value = Number.parseFloat(String(payPrice));
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

function OrderCard({ order }: { readonly order: PurchaseRecord }) {
  // Status 1 alone means paid. Any other value, or none, shows the red tone and "未支付".
  const paid = order.status === 1;
  const tone = paid ? styles.green : styles.red;
  return (
    <article className={styles.card} aria-label={`订单 ${order.id}`}>
      <div className={styles.row}>
        <span className={styles.payIcon}>
          <img src={`${import.meta.env.BASE_URL}${ComUtils.getPayImage(order.payType)}`} alt="" />
        </span>
        <span className={styles.name}>{order.productName}</span>
        <span className={styles.amount}>
          <span className={tone}>¥{_formatPrice(order.payPrice)}</span>
          <span className={`${styles.tag} ${tone}`}>{paid ? '已支付' : '未支付'}</span>
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.meta}>
        <Icon shape="receipt" size={13} />
        <span>订单: {order.id}</span>
      </div>
      <div className={styles.meta}>
        <Icon shape="clock" size={13} />
        <span>{order.createTime}</span>
      </div>
    </article>
  );
}

/** The recharge orders of the wallet, newest first; reloaded when `version` changes. */
export function WalletPayRecord({ version }: { readonly version: number }) {
  // The lazy initialisers run once per mount, so the client and the fetch function keep their
  // identity while `version` changes.
  const [userApi] = useState(() => new UserApis());
  const [fetchPage] = useState(() => (pageNo: number) => userApi.getPurchaseRecord(pageNo));
  const pages = useRecordPages(fetchPage, { version });
  return (
    <RecordList
      pages={pages}
      count={
        <>
          <Icon shape="payment" size={15} />共 {pages.total} 条订单记录
        </>
      }
      empty={<EmptyRecords title="暂无订单记录" text="完成首次支付后，订单将显示在此处" />}
    >
      {(order) => <OrderCard key={order.id} order={order} />}
    </RecordList>
  );
}
