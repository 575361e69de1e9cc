import type { ReactNode } from 'react';
import { Icon } from '@/widget/icon/icons';
import styles from './price_chip.module.css';

/** A price as shown: a dash while it is not known, never 0. */
export function priceText(price: number | undefined): string {
  return price === undefined ? '--' : String(price);
}

/** A generate button with the price in a small chip over its right end. */
export function WithPriceChip({
  price,
  children,
}: {
  readonly price: number | undefined;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.row}>
      {children}
      <span className={styles.price}>
        <Icon shape="diamond" size={14} />
        {priceText(price)}
      </span>
    </div>
  );
}
