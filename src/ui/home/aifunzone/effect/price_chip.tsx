import type { ReactNode } from 'react';
import { Icon } from '@/widget/icon/icons';
import styles from './price_chip.module.css';

/** A generate button with the price in a small chip over its right end. */
export function WithPriceChip({
  price,
  children,
}: {
  readonly price: number;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.row}>
      {children}
      <span className={styles.price}>
        <Icon shape="diamond" size={14} />
        {price}
      </span>
    </div>
  );
}
