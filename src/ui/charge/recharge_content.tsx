/*
 * Lets the user choose a package and a payment method, accept the agreement and start the payment.
 * The choices are local state, and `useRechargePayment` receives only the method and the package
 * id. When there are no packages, the panel can fetch them again itself, and the summary and the
 * pay button follow from whatever list it then holds.
 */
import { createElement, useState } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { Tokens } from '@/entities/coins/tokens';
import { WebDocuments } from '@/shared/web_documents';
import { WebviewPage } from '@/ui/lazy_screens';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import type { PaymentMethod } from './payment_method';
import { PaymentMethodButton } from './payment_method_button';
import { useRechargePayment } from './recharge_payment';
import styles from './recharge_content.module.css';
import { SheetCloseButton } from '@/widget/sheet_close_button';
import { useMounted } from '@/basic/mounted';
import { LoadFailedList } from '@/widget/load_failed/load_failed_view';
import { fetchRechargeProducts } from './recharge_products';

/**
 * The two accents reach the method buttons as the CSS variable `--accent`.
 */
const WECHAT_GREEN = '#07c160';
const ALIPAY_BLUE = '#1677ff';

/**
 * Prices are taken as yuan, not as hundredths: 6 is shown as 6.00 and 9.9 as 9.90.
 */
const yuan = (price: number) => price.toFixed(2);

/** The recharge sheet's panel over the packages on sale; without any, a retry in their place. */
export function RechargeContent({ products: loaded }: { readonly products: readonly Tokens[] }) {
  const context = useViewContext();
  const guard = useMounted();
  // The prop only seeds this state. A later change of the prop isn't picked up, and a successful
  // reload replaces the list here.
  const [products, setProducts] = useState(loaded);
  const [reloading, setReloading] = useState(false);
  const reload = () => {
    // Swaps the retry for a spinner, so a second reload can't be started while one is running.
    setReloading(true);
    void fetchRechargeProducts().then((fetched) => {
      // The sheet may have been closed during the fetch, and the answer is then dropped.
      if (!guard.mounted) return;
      setProducts(fetched);
      // Cleared for an empty answer too, which brings the retry back.
      setReloading(false);
    });
  };
  // A position in the list, not a package id, so it means something only together with `products`.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Starts unticked on every opening, and payment stays disabled until the user ticks it.
  const [agreed, setAgreed] = useState(false);
  // WeChat is preselected, so a method is set at all times and the pay button needs no check for
  // it.
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('wechat');
  const { paying, pay } = useRechargePayment();
  // An index past the end falls back to the first package: index 3 in a list of two gives package
  // 0. An empty list gives undefined, which hides the summary and disables the pay button.
  const selected = products[selectedIndex] ?? products[0];

  // The "热销" badge goes by position, on the second package of the list, and not by anything in the
  // package's data. Paying needs the agreement ticked, a selected package and no payment under
  // way; the button is disabled otherwise, so a second tap during a payment does nothing.
  return (
    <div className={styles.panel} role="dialog" aria-label="充值岚点">
      <header className={styles.header}>
        <h2 className={styles.title}>充值岚点</h2>
        <span className={styles.badge}>
          <Icon shape="verified" size={14} />
          安全加密·官方保障
        </span>
        <SheetCloseButton className={styles.close} />
      </header>

      {products.length === 0 &&
        (reloading ? (
          <div className={styles.reloading}>
            <CircularProgress size={24} strokeWidth={2} />
          </div>
        ) : (
          <LoadFailedList onRetry={reload} />
        ))}
      <div className={styles.grid} role="radiogroup" aria-label="岚点套餐">
        {products.map((product, index) => (
          <button
            key={product.id}
            type="button"
            role="radio"
            aria-checked={index === selectedIndex}
            className={`${styles.cell} ${index === selectedIndex ? styles.cellSelected : ''}`}
            onClick={() => setSelectedIndex(index)}
          >
            {index === 1 && (
              <span className={styles.hot}>
                <Icon shape="bolt" size={10} />
                热销
              </span>
            )}
            <span className={styles.diamond}>
              <Icon shape="diamond" size={22} />
            </span>
            <span className={styles.coins}>
              <strong>{product.diamond}</strong>
              <span className={styles.unit}>岚点</span>
            </span>
            <span className={styles.price}>¥{yuan(product.price)}</span>
          </button>
        ))}
      </div>

      {selected && (
        <div className={styles.summary}>
          <span className={styles.summaryLabel}>已选择</span>
          <span className={styles.summaryValue}>
            {selected.diamond}岚点 · ¥{yuan(selected.price)}
          </span>
        </div>
      )}

      <div className={styles.caption}>支付方式</div>
      <div className={styles.methods}>
        <PaymentMethodButton
          icon={<Icon shape="weChat" size={22} />}
          label="微信支付"
          selected={paymentMethod === 'wechat'}
          onTap={() => setPaymentMethod('wechat')}
          accent={WECHAT_GREEN}
        />
        <PaymentMethodButton
          icon={<Icon shape="payment" size={22} />}
          label="支付宝"
          selected={paymentMethod === 'alipay'}
          onTap={() => setPaymentMethod('alipay')}
          accent={ALIPAY_BLUE}
        />
      </div>

      <div className={styles.agreement}>
        {/* The words toggle the box as a label would: the box alone is too small to hit. */}
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="我已阅读并同意充值协议"
          className={styles.agree}
          onClick={() => setAgreed((value) => !value)}
        >
          <span className={`${styles.checkbox} ${agreed ? styles.checked : ''}`}>
            {agreed && <Icon shape="check" size={12} />}
          </span>
          我已阅读并同意
        </button>
        <a
          className={styles.link}
          role="link"
          tabIndex={0}
          onClick={() =>
            void context.navigator.push(
              createElement(WebviewPage, {
                title: '充值协议',
                url: WebDocuments.rechargeProtocol,
              }),
            )
          }
        >
          《充值协议》
        </a>
      </div>

      <button
        type="button"
        className={styles.pay}
        disabled={!agreed || paying || !selected}
        aria-busy={paying}
        aria-label="立即支付"
        onClick={() => selected && pay(paymentMethod, selected.id)}
      >
        {paying ? <CircularProgress size={20} strokeWidth={2} color="#fff" /> : '立即支付'}
      </button>
      <p className={styles.note}>支付成功后岚点立即到账</p>
    </div>
  );
}
