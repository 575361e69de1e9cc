import { createElement, lazy } from 'react';
import { presentScreen } from '../presenter/screen_presenter';

// The payment apps that stand in for WeChat and Alipay on this machine show their sheet on the
// app's own stack; the sheet loads with the first payment.
const PaymentAppSheet = lazy(() =>
  import('./payment_app_sheet').then((module) => ({ default: module.PaymentAppSheet })),
);

export type PaymentAppKind = 'wechat' | 'alipay';

/** An order as the payment provider describes it to its app. */
export interface PaymentAppOrder {
  readonly merchant: string;
  readonly subject: string;
  /** Yuan with two decimals. */
  readonly amount: string;
}

export type PaymentAppOutcome = 'paid' | 'cancelled' | 'failed';

/** Both steps throw with a text for the user when the provider refuses. */
export interface PaymentAppSteps {
  readonly load: () => Promise<PaymentAppOrder>;
  readonly pay: () => Promise<void>;
}

/**
 * One visit to a stand-in payment app: it shows the order until the user pays or cancels. The
 * payment is made at most once per visit, and a sheet closed by the back action while paying
 * ends as that payment does.
 */
export async function visitPaymentApp(
  app: PaymentAppKind,
  { load, pay }: PaymentAppSteps,
): Promise<PaymentAppOutcome> {
  let payment: Promise<void> | undefined;
  const payOnce = () => (payment ??= pay());
  try {
    const shown = await presentScreen<PaymentAppOutcome>('sheet', (close) =>
      createElement(PaymentAppSheet, { app, load, pay: payOnce, end: close }),
    );
    if (shown) return shown;
  } catch {
    return 'failed';
  }
  if (!payment) return 'cancelled';
  return payment.then(
    () => 'paid',
    () => 'failed',
  );
}
