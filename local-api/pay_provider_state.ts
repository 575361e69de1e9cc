import type { PayChannel } from './payment_state';

/** A payment as the provider keeps it, opened by the merchant when it made its order. */
export interface ProviderTrade {
  readonly channel: PayChannel;
  /** The merchant's order number. */
  readonly tradeNo: string;
  /** WeChat's prepay id; none for Alipay, which is handed the whole signed order. */
  readonly prepayId: string | undefined;
  readonly amountFen: number;
  readonly subject: string;
  /** The provider's own number, once paid. */
  transactionId: string | undefined;
}

/** The payment provider's side of the emulation: its trades and the notifications still due. */
export class PayProviderState {
  readonly trades = new Map<string, ProviderTrade>();
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();
  private nextTransaction = 1;

  reset(): void {
    this.trades.clear();
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
    this.nextTransaction = 1;
  }

  open(trade: Omit<ProviderTrade, 'transactionId'>): void {
    this.trades.set(trade.tradeNo, { ...trade, transactionId: undefined });
  }

  byPrepayId(prepayId: string): ProviderTrade | undefined {
    return [...this.trades.values()].find((trade) => trade.prepayId === prepayId);
  }

  /** Takes the money once; a trade already paid stays as it was. */
  pay(trade: ProviderTrade): void {
    trade.transactionId ??= `${trade.channel === 'wechatpay' ? '4200' : '2025'}${String(
      this.nextTransaction++,
    ).padStart(12, '0')}`;
  }

  /** Runs a notification attempt later; a reset drops it. */
  later(ms: number, attempt: () => void): void {
    const timer = setTimeout(() => {
      this.retries.delete(timer);
      attempt();
    }, ms);
    this.retries.add(timer);
  }
}
