import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { RechargeContent } from '@/ui/lazy_screens';
import { fetchRechargeProducts } from './recharge_products';

// The provider's notice of a payment may fail and come again later: a paid order is followed,
// backing off, until the server shows it credited, so no balance stays behind the payment.
const FOLLOW_PAUSES_MS = [1000, 2000, 4000, 8000, 16000];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class RechargeDialog {
  /**
   * Loads the coin packages and opens the recharge sheet over them; `callback` runs each time
   * the sheet has closed, however it closed, and once more when an order paid in it is credited
   * only later. Completes when the sheet has opened; when no package could be loaded, the sheet
   * says so with a retry.
   */
  static showRechargeBottomSheet(context: ViewContext, callback: () => void): Promise<void> {
    // A second tap while the packages load is the same intent: it opens no second sheet.
    RechargeDialog.opening ??= RechargeDialog.open(context, callback).finally(() => {
      RechargeDialog.opening = undefined;
    });
    return RechargeDialog.opening;
  }

  private static opening: Promise<void> | undefined;

  private static async open(context: ViewContext, callback: () => void): Promise<void> {
    const products = await fetchRechargeProducts();
    // A screen left while the packages loaded opens no sheet over another.
    if (!context.mounted) return;
    void context.navigator
      .showModalBottomSheet<string>(createElement(RechargeContent, { products }))
      .then((paidOrder) =>
        paidOrder === undefined ? callback() : RechargeDialog.follow(paidOrder, callback),
      );
  }

  private static async follow(rechargeNo: string, callback: () => void): Promise<void> {
    const userApis = new UserApis();
    for (let attempt = 0; ; attempt += 1) {
      // Asked before the callback reads, so a credit seen here is in what it reads.
      const response = await userApis.getPurchaseRecord(1);
      const orders = response.code === 200 ? (response.result?.records ?? []) : [];
      const credited = orders.some((order) => order.id === rechargeNo && order.status === 1);
      if (attempt === 0 || credited) callback();
      const pause = FOLLOW_PAUSES_MS[attempt];
      if (credited || pause === undefined) return;
      await sleep(pause);
    }
  }
}
