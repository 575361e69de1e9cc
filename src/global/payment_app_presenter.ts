import type { PaymentAppPresenter } from '@/platform/payment_app/payment_app';

/** The stand-in payment apps' sheet, loaded with the first payment. */
export const paymentAppPresenter: PaymentAppPresenter = {
  async present(visit) {
    const { showPaymentAppSheet } = await import('./payment_app_sheet');
    return showPaymentAppSheet(visit);
  },
};
