/**
 * The screens of the payment apps that stand in for WeChat and Alipay on this machine. The
 * platform layer shows none of them itself: the app registers a presenter at start-up.
 */

export type PaymentAppKind = 'wechat' | 'alipay';

/** An order as the payment provider describes it to its app. */
export interface PaymentAppOrder {
  readonly merchant: string;
  readonly subject: string;
  /** Yuan with two decimals. */
  readonly amount: string;
}

/** One visit to a payment app; both steps throw with a text for the user when refused. */
export interface PaymentAppVisit {
  readonly app: PaymentAppKind;
  readonly load: () => Promise<PaymentAppOrder>;
  readonly pay: () => Promise<void>;
}

export type PaymentAppOutcome = 'paid' | 'cancelled' | 'failed';

export interface PaymentAppPresenter {
  /** Shows the order until it was paid, cancelled or failed. */
  present(visit: PaymentAppVisit): Promise<PaymentAppOutcome>;
}

/** Until the app registers its presenter, no payment can be shown and so none is made. */
export const noPaymentAppPresenter: PaymentAppPresenter = {
  present: () => Promise.reject(new Error('no payment app presenter registered')),
};
