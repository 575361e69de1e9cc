import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import type { Tokens } from '@/entities/coins/tokens';
import { CoinsApis } from '@/httpapi/apis/coins_apis';
import { platform } from '@/platform';
import { RechargeContent } from '@/ui/lazy_screens';

export class RechargeDialog {
  /**
   * Loads the coin packages and opens the recharge sheet over them; `callback` runs each time
   * the sheet has closed, however it closed, with the number of the order paid in it if any.
   * Completes when the sheet has opened, or when it was refused because no package could be
   * loaded (then the callback never runs).
   */
  static showRechargeBottomSheet(
    context: ViewContext,
    callback: (paidOrder: string | undefined) => void,
  ): Promise<void> {
    // A second tap while the packages load is the same intent: it opens no second sheet.
    RechargeDialog.opening ??= RechargeDialog.open(context, callback).finally(() => {
      RechargeDialog.opening = undefined;
    });
    return RechargeDialog.opening;
  }

  private static opening: Promise<void> | undefined;

  private static async open(
    context: ViewContext,
    callback: (paidOrder: string | undefined) => void,
  ): Promise<void> {
    const products = await RechargeDialog.fetchProductData();
    if (products.length === 0) {
      platform('toast').show('网络错误，请稍后重试。', { position: 'center' });
      return;
    }
    void context.navigator
      .showModalBottomSheet<string>(createElement(RechargeContent, { products }))
      .then((paidOrder) => callback(paidOrder));
  }

  private static async fetchProductData(): Promise<readonly Tokens[]> {
    const response = await new CoinsApis().getCoins('android');
    return response.code === 200 ? (response.result ?? []) : [];
  }
}
