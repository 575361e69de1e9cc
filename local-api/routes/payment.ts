/*
 * Serves the membership and coin pages, and turns a coin purchase into an order that a payment
 * provider can settle. Buying stores an unpaid order, opens a matching trade at the provider, puts
 * a purchase record at the front of the user's list and answers with the signed request for the
 * channel's SDK. The order number ties these together: it is the key of the order, the provider's
 * trade number and the id of the purchase record, by which creditOrder later finds what to update.
 * In test mode a further route settles an order directly through creditOrder.
 */
import type { FastifyInstance } from 'fastify';
import { real, type JsonObject } from '../../src/json/json';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { MERCHANT, signFields } from '../pay_merchant';
import type { CoinPackageRow, OrderRow } from '../payment_state';
import { bodyText, queryText } from '../request_params';
import type { ServerOptions } from '../server';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';
import { creditOrder } from './pay_notify';

/**
 * Prices are held in fen and answered in yuan, so 1990 fen becomes 19.9 before `real` wraps it.
 */
const yuan = (fen: number) => real(fen / 100);

/**
 * Derived from the order number instead of being stored on the order. Opening the trade and
 * signing the request both call this, because the provider finds a WeChat trade by the id in the
 * signed request; two differing forms would end in a 404 there.
 */
const prepayIdOf = (order: OrderRow) => `wx${order.rechargeNo}`;

/** The payment request that the channel's SDK is handed. */
function payBody(order: OrderRow, coins: CoinPackageRow): string {
  // Seconds, not milliseconds, and used by the WeChat request alone; the Alipay fields take
  // serverTime() instead.
  const timestamp = String(Math.floor(Date.now() / 1000));
  if (order.channel === 'wechatpay') {
    // The provider reads back these same six fields and checks the signature over them. A field
    // added here must be added there too, while `sign` and `signType` join the body after signing
    // and are not covered.
    const fields = {
      appid: MERCHANT.weChatAppId,
      partnerid: MERCHANT.weChatPartnerId,
      prepayid: prepayIdOf(order),
      package: 'Sign=WXPay',
      noncestr: order.rechargeNo.slice(-16),
      timestamp,
    };
    return JSON.stringify({ ...fields, sign: signFields(fields), signType: 'HMAC-SHA256' });
  }
  // The provider compares `total_amount` as text with its own two-decimal form, so 1990 fen must
  // be written '19.90'; '19.9' would be refused.
  const fields = {
    app_id: MERCHANT.alipayAppId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: serverTime(),
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: order.rechargeNo,
      total_amount: (order.priceFen / 100).toFixed(2),
      subject: coins.name,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  };
  // The signature is made over the raw values and encoding is applied to the query alone, since
  // the provider decodes the string before it checks. Encoding also keeps an '&' or '=' inside a
  // value from splitting the query.
  const query = Object.entries(fields).map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return [...query, `sign=${encodeURIComponent(signFields(fields))}`].join('&');
}

export function paymentRoutes(
  server: FastifyInstance,
  state: ApiState,
  options: ServerOptions,
): void {
  const { account, payments } = state;

  server.get('/boot/api/vip/getMyVipInfo', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const subscription = payments.subscriptions.get(user.id);
    // An inactive subscription yields no level, so the benefits come back empty although the
    // subscription itself is still answered.
    const level = subscription?.isActive === 1 ? String(subscription.vipLevel) : undefined;
    // `levels` is split at commas and compared item by item, so level '1' matches '1,2' but not
    // '10,11'.
    return ok(reply, {
      subscriptions: subscription ?? null,
      vipBenifits: payments.vipBenefits.filter(
        ({ levels }) => level !== undefined && String(levels).split(',').includes(level),
      ),
      freeBenifits: payments.freeBenefits,
    });
  });

  server.get('/boot/api/vip/getUserSubscriptions', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    return ok(reply, payments.subscriptions.get(user.id) ?? null);
  });

  server.get('/boot/api/vip/getVipBenifits', async (request, reply) => {
    const platform = queryText(request, 'platform');
    if (!platform) return refuse(reply, 400, '缺少平台参数');
    return ok(reply, {
      vipBenifits: payments.vipBenefits,
      freeBenifits: payments.freeBenefits,
      vipPricings: payments.vipPricings.filter((pricing) => pricing.platform === platform),
    });
  });

  server.get('/boot/api/coins/getCoins', async (request, reply) => {
    const platform = queryText(request, 'platform');
    if (!platform) return refuse(reply, 400, '缺少平台参数');
    // The filter makes a new array, so the sort does not reorder the shared packages. The answer
    // names its fields one by one: `priceFen` is replaced by `price`, and a field added to the row
    // stays out until it is listed.
    const packages = payments.coinPackages
      .filter((coins) => coins.platform === platform)
      .sort((a, b) => a.sort - b.sort)
      .map(({ priceFen, ...coins }) => ({
        id: coins.id,
        name: coins.name,
        price: yuan(priceFen),
        diamond: coins.diamond,
        platId: coins.platId,
        sort: coins.sort,
        platform: coins.platform,
      }));
    return ok(reply, packages);
  });

  // An order is created unpaid; only the channel's notification credits the coins.
  server.post('/boot/api/mypay/payDiamond', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    const channel = bodyText(request, 'payType');
    // Besides refusing other texts, this check narrows the value to the two channels that an order
    // may hold.
    if (channel !== 'wechatpay' && channel !== 'alipay') {
      return refuse(reply, 400, '不支持的支付方式');
    }
    const coins = payments.coinPackages.find(({ id }) => id === bodyText(request, 'productId'));
    if (!coins) return refuse(reply, 404, '商品不存在');
    // Price and coins come from the package, not from the request, and are copied onto the order.
    // The notification is later checked against this copy, so a changed package does not alter an
    // open order.
    const order: OrderRow = {
      rechargeNo: payments.newRechargeNo(),
      userId: user.id,
      packageId: coins.id,
      channel,
      priceFen: coins.priceFen,
      diamond: coins.diamond,
      createTime: serverTime(),
      paid: false,
    };
    payments.orders.set(order.rechargeNo, order);
    // The merchant's call that opens the payment at the provider.
    payments.provider.open({
      channel,
      tradeNo: order.rechargeNo,
      prepayId: channel === 'wechatpay' ? prepayIdOf(order) : undefined,
      amountFen: order.priceFen,
      subject: coins.name,
    });
    // Without a purchase list for the user no record is kept; the order still stands, and
    // creditOrder skips a record it cannot find.
    account.purchases.get(user.id)?.unshift(purchaseRecord(order, coins));
    return ok(reply, {
      body: payBody(order, coins),
      rechargeNo: order.rechargeNo,
      payMoney: yuan(order.priceFen),
    });
  });

  // Whatever is registered below this return exists in test mode alone, so ordinary routes belong
  // above it.
  if (!options.testMode) return;

  // Stands in for the payment channel's notification that an order was paid.
  server.post('/__test/pay/notify', async (request, reply) => {
    // No signature or amount is needed here. A repeated call answers `credited: false` with the
    // unchanged balance, and `money` is null for a user without a wallet.
    const order = payments.orders.get(bodyText(request, 'rechargeNo') ?? '');
    if (!order) return reply.code(404).send({ error: '订单不存在' });
    const credited = creditOrder(state, order);
    return reply.send({ credited, money: account.wallets.get(order.userId)?.money ?? null });
  });
}

/**
 * The record starts with `status` and `addResult` at 0 and no update time; creditOrder fills in
 * all three when the order is paid.
 */
function purchaseRecord(order: OrderRow, coins: CoinPackageRow): JsonObject {
  return {
    id: order.rechargeNo,
    createTime: order.createTime,
    updateTime: null,
    productId: coins.id,
    productName: coins.name,
    originalPrice: yuan(coins.priceFen),
    productDetail: `${coins.diamond} 岚点`,
    payPrice: yuan(order.priceFen),
    num: 1,
    payType: order.channel,
    productPrice: yuan(coins.priceFen),
    status: 0,
    addResult: 0,
  };
}
