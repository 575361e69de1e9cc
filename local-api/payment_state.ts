/*
 * Holds the shop side of the local API in memory: VIP benefits and pricings, subscriptions, coin
 * packages and recharge orders. reset() fills it from the vip and coin_packages fixtures and has
 * to run before there is anything to sell; it also empties the orders and resets the provider. The
 * maps and the package array are refilled in place, so references to them stay valid, while the
 * three VIP lists are replaced by other arrays and have to be read from the state again.
 */
import type { JsonObject } from '../src/json/json';
import { loadFixture } from './fixtures';
import { PayProviderState } from './pay_provider_state';

/** A coin package on sale, as the service keeps it: the price in fen. */
export interface CoinPackageRow {
  readonly id: string;
  readonly name: string;
  readonly priceFen: number;
  readonly diamond: number;
  readonly platId: string | null;
  readonly sort: number;
  readonly platform: string;
}

export type PayChannel = 'wechatpay' | 'alipay';

export interface OrderRow {
  readonly rechargeNo: string;
  readonly userId: string;
  readonly packageId: string;
  readonly channel: PayChannel;
  readonly priceFen: number;
  readonly diamond: number;
  readonly createTime: string;
  paid: boolean;
}

interface VipFixture {
  benefits: { vip: JsonObject[]; free: JsonObject[] };
  pricings: JsonObject[];
  subscriptions: Record<string, JsonObject>;
}

interface CoinPackageFixture {
  id: string;
  name: string;
  price: { value: number };
  diamond: number;
  platId: string | null;
  sort: number;
  platform: string;
}

/** VIP benefits, prices and subscriptions; coin packages and their payment orders. */
export class PaymentState {
  vipBenefits: JsonObject[] = [];
  freeBenefits: JsonObject[] = [];
  vipPricings: JsonObject[] = [];
  /** The subscription per user id. */
  readonly subscriptions = new Map<string, JsonObject>();
  readonly coinPackages: CoinPackageRow[] = [];
  readonly orders = new Map<string, OrderRow>();
  /** The payment provider's emulation, which the orders are paid through. */
  readonly provider = new PayProviderState();
  private nextOrder = 1;

  reset(): void {
    const vip = loadFixture('vip') as unknown as VipFixture;
    this.vipBenefits = vip.benefits.vip;
    this.freeBenefits = vip.benefits.free;
    this.vipPricings = vip.pricings;
    this.subscriptions.clear();
    for (const [userId, subscription] of Object.entries(vip.subscriptions)) {
      this.subscriptions.set(userId, subscription);
    }
    const packages = loadFixture('coin_packages') as unknown as CoinPackageFixture[];
    // Fixture prices are in yuan and are kept in whole fen. Rounding is needed because 19.9 * 100
    // gives 1989.9999999999998 in floating point, which becomes 1990.
    this.coinPackages.splice(
      0,
      this.coinPackages.length,
      ...packages.map(({ price, ...row }) => ({ ...row, priceFen: Math.round(price.value * 100) })),
    );
    this.orders.clear();
    this.provider.reset();
    this.nextOrder = 1;
  }

  /**
   * The counter keeps numbers made within the same millisecond apart: the first after a reset ends
   * in 0001, the next in 0002.
   */
  newRechargeNo(): string {
    return `LZ${Date.now()}${String(this.nextOrder++).padStart(4, '0')}`;
  }
}
