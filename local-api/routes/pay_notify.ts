import type { FastifyInstance } from 'fastify';
import { isJsonObject, type JsonValue } from '../../src/json/json';
import { sendJson } from '../json_body';
import { hasValidSign } from '../pay_merchant';
import type { OrderRow, PayChannel } from '../payment_state';
import { serverTime } from '../server_time';
import type { ApiState } from '../state';

/** The fields of a provider's notification that an order was paid, all text, signed. */
export interface PaidNotice {
  readonly out_trade_no: string;
  readonly transaction_id: string;
  /** The amount paid in fen. */
  readonly total_fee: string;
  readonly trade_state: 'SUCCESS';
  readonly nonce_str: string;
}

export const NOTIFY_PATHS: Record<PayChannel, string> = {
  wechatpay: '/boot/api/mypay/notify/wechatpay',
  alipay: '/boot/api/mypay/notify/alipay',
};

/** Marks an order paid and credits its coins, once; false when it was already paid. */
export function creditOrder(state: ApiState, order: OrderRow): boolean {
  if (order.paid) return false;
  order.paid = true;
  const wallet = state.account.wallets.get(order.userId);
  if (wallet) {
    wallet.money += order.diamond;
    wallet.totalIncome += order.diamond;
  }
  const record = state.account.purchases
    .get(order.userId)
    ?.find(({ id }) => id === order.rechargeNo);
  if (record) Object.assign(record, { updateTime: serverTime(), status: 1, addResult: 1 });
  return true;
}

/**
 * The API's end of the payment providers' notifications: the only road by which a payment
 * credits coins. A notice must carry the merchant key's signature and the order's own channel
 * and amount; a repeated notice is acknowledged without crediting again.
 */
export function payNotifyRoutes(server: FastifyInstance, state: ApiState): void {
  for (const [channel, path] of Object.entries(NOTIFY_PATHS) as [PayChannel, string][]) {
    server.post(path, async (request, reply) => {
      const fail = (status: number, message: string) =>
        sendJson(reply, { code: 'FAIL', message }, status);
      const body = request.body as JsonValue | undefined;
      if (!isJsonObject(body)) return fail(400, '通知格式错误');
      const fields: Record<string, string> = {};
      for (const [key, value] of Object.entries(body)) {
        if (typeof value !== 'string') return fail(400, '通知格式错误');
        if (key !== 'sign') fields[key] = value;
      }
      const { sign } = body;
      if (typeof sign !== 'string' || !hasValidSign(fields, sign)) return fail(401, '签名错误');
      const order = state.payments.orders.get(fields['out_trade_no'] ?? '');
      if (!order || order.channel !== channel) return fail(404, '订单不存在');
      if (fields['trade_state'] !== 'SUCCESS' || fields['total_fee'] !== String(order.priceFen)) {
        return fail(400, '金额或状态不符');
      }
      creditOrder(state, order);
      return sendJson(reply, { code: 'SUCCESS', message: '成功' });
    });
  }
}
