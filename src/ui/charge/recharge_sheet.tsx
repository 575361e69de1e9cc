/*
 * Renders the given packages as a dialog, in the order received and with two decimals, so 6 shows
 * as ¥6.00; an empty list gives an empty dialog.
 */
import type { Tokens } from '@/entities/coins/tokens';
import styles from './recharge_sheet.module.css';

/** The recharge sheet over the coin packages on sale. */
export function RechargeSheet({ products }: { readonly products: readonly Tokens[] }) {
  return (
    <div className={styles.sheet} role="dialog">
      {products.map((product) => (
        <div key={product.id} className={styles.product}>
          <span>{product.name}</span>
          <span className={styles.price}>¥{product.price.toFixed(2)}</span>
        </div>
      ))}
    </div>
  );
}
