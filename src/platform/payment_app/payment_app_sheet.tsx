/*
 * Shows one visit to a payment app as a small state machine: loading, then the order, then paid or
 * failed. The effect calls load after mounting, and its answer picks the order or the failure;
 * tapping the pay button marks the order as paying and waits for takePayment. The closing buttons
 * hand an outcome to end, so the user sees the result of a payment before the sheet goes.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { useEffect, useState } from 'react';
import type {
  PaymentAppKind,
  PaymentAppOrder,
  PaymentAppOutcome,
  PaymentAppSteps,
} from './payment_app';
import styles from './payment_app_sheet.module.css';

const APPS = {
  wechat: { name: '微信支付', className: styles.wechat },
  alipay: { name: '支付宝', className: styles.alipay },
} as const;

/**
 * paying is a flag of the order step, not a step of its own, so the order stays in view while the
 * payment runs; paid keeps the order for the same reason, while failed drops it.
 */
type Step =
  | { readonly kind: 'loading' }
  | { readonly kind: 'order'; readonly order: PaymentAppOrder; readonly paying: boolean }
  | { readonly kind: 'paid'; readonly order: PaymentAppOrder }
  | { readonly kind: 'failed'; readonly reason: string };

/**
 * Taking an Error's own message avoids the "Error: " prefix that String() would add.
 */
const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The stand-in payment app's sheet: the order, then "支付" or "取消", then how it went. */
export function PaymentAppSheet({
  app: kind,
  load,
  pay: takePayment,
  end,
}: PaymentAppSteps & {
  readonly app: PaymentAppKind;
  /**
   * visitPaymentApp returns an outcome given here as it stands; a sheet closed without one leaves
   * it to judge by the payment, and none started means cancelled.
   */
  readonly end: (outcome: PaymentAppOutcome) => void;
}) {
  const [step, setStep] = useState<Step>({ kind: 'loading' });
  const app = APPS[kind];

  useEffect(() => {
    // Cleared on unmount or when load changes, so that an answer arriving late cannot set the
    // step.
    let live = true;
    load().then(
      (order) => live && setStep({ kind: 'order', order, paying: false }),
      (error: unknown) => live && setStep({ kind: 'failed', reason: reasonOf(error) }),
    );
    return () => {
      live = false;
    };
  }, [load]);

  // Marking the order as paying disables both buttons before the provider answers. visitPaymentApp
  // passes a function that reuses its first promise, so a repeated call joins that payment instead
  // of making another.
  const pay = (order: PaymentAppOrder) => {
    setStep({ kind: 'order', order, paying: true });
    takePayment().then(
      () => setStep({ kind: 'paid', order }),
      (error: unknown) => setStep({ kind: 'failed', reason: reasonOf(error) }),
    );
  };

  return (
    <div className={`${styles.sheet} ${app.className}`} role="dialog" aria-label={app.name}>
      <div className={styles.brand}>{app.name}</div>
      {step.kind === 'loading' && (
        <div className={styles.centre}>
          <SpinLoading color="currentColor" style={{ '--size': '28px' }} />
        </div>
      )}
      {(step.kind === 'order' || step.kind === 'paid') && (
        <>
          <p className={styles.merchant}>{step.order.merchant}</p>
          <p className={styles.amount}>¥{step.order.amount}</p>
          <p className={styles.subject}>{step.order.subject}</p>
        </>
      )}
      {step.kind === 'order' && (
        <div className={styles.actions}>
          {/* Once the payment is under way it can no longer be called off. */}
          <button
            type="button"
            className={styles.secondary}
            disabled={step.paying}
            onClick={() => end('cancelled')}
          >
            取消
          </button>
          <button
            type="button"
            className={styles.primary}
            disabled={step.paying}
            aria-busy={step.paying}
            aria-label="支付"
            onClick={() => pay(step.order)}
          >
            {step.paying ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '支付'}
          </button>
        </div>
      )}
      {step.kind === 'paid' && (
        <div className={styles.actions}>
          <p className={styles.done}>支付成功</p>
          <button type="button" className={styles.primary} onClick={() => end('paid')}>
            完成
          </button>
        </div>
      )}
      {step.kind === 'failed' && (
        <div className={styles.actions}>
          <p className={styles.failure} role="alert">
            支付失败：{step.reason}
          </p>
          <button type="button" className={styles.secondary} onClick={() => end('failed')}>
            返回
          </button>
        </div>
      )}
    </div>
  );
}
