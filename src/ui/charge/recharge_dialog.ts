import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { CoinsApis } from '@/httpapi/apis/coins_apis';
import { platform } from '@/platform';
import { RechargeSheet } from '@/ui/lazy_screens';

export class RechargeDialog {
  /**
   * Loads the coin packages and opens the recharge sheet over them; `onClosed` runs once the
   * sheet has closed. Completes when the sheet has opened, or when it was refused because no
   * package could be loaded.
   */
  static async showRechargeBottomSheet(context: ViewContext, onClosed: () => void): Promise<void> {
    const response = await new CoinsApis().getCoins('android');
    const products = response.code === 200 ? (response.result ?? []) : [];
    if (products.length === 0) {
      platform('toast').show('网络错误，请稍后重试。', { position: 'center' });
      return;
    }
    void context.navigator
      .showModalBottomSheet(createElement(RechargeSheet, { products }))
      .then(() => onClosed());
  }
}
