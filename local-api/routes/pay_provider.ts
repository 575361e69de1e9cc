import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isJsonObject, parseJson, type JsonValue } from '../../src/json/json';
import { sendJson } from '../json_body';
import { hasValidSign, MERCHANT, signFields } from '../pay_merchant';
import type { ProviderTrade } from '../pay_provider_state';
import { bodyText } from '../request_params';
import type { ApiState } from '../state';
import { NOTIFY_PATHS, type PaidNotice } from './pay_notify';

// A notification the API did not acknowledge is sent again after these pauses, as providers do.
const RETRY_MS = [1_000, 5_000, 15_000];

type Lookup = { trade: ProviderTrade } | { status: number; errmsg: string };

const yuanText = (fen: number) => (fen / 100).toFixed(2);

/** The trade of a WeChat Pay request made by the app's SDK, when its signature holds. */
function weChatTrade(request: FastifyRequest, state: ApiState): Lookup {
  const fields: Record<string, string> = {};
  for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp']) {
    const value = bodyText(request, key);
    if (value === undefined) return { status: 400, errmsg: `缺少参数 ${key}` };
    fields[key] = value;
  }
  const sign = bodyText(request, 'sign') ?? '';
  if (
    fields['appid'] !== MERCHANT.weChatAppId ||
    fields['partnerid'] !== MERCHANT.weChatPartnerId ||
    !hasValidSign(fields, sign)
  ) {
    return { status: 401, errmsg: '签名错误' };
  }
  const trade = state.payments.provider.byPrepayId(fields['prepayid'] ?? '');
  return trade ? { trade } : { status: 404, errmsg: '订单不存在' };
}

/** The trade of an Alipay order string, when its signature holds. */
function alipayTrade(request: FastifyRequest, state: ApiState): Lookup {
  const params = new URLSearchParams(bodyText(request, 'orderString') ?? '');
  const sign = params.get('sign') ?? '';
  params.delete('sign');
  const fields = Object.fromEntries(params);
  if (fields['app_id'] !== MERCHANT.alipayAppId || !hasValidSign(fields, sign)) {
    return { status: 401, errmsg: '签名错误' };
  }
  let content: JsonValue;
  try {
    content = parseJson(fields['biz_content'] ?? '');
  } catch {
    return { status: 400, errmsg: '订单格式错误' };
  }
  const tradeNo = isJsonObject(content) ? content['out_trade_no'] : undefined;
  const trade =
    typeof tradeNo === 'string' ? state.payments.provider.trades.get(tradeNo) : undefined;
  if (!trade || trade.channel !== 'alipay' || !isJsonObject(content)) {
    return { status: 404, errmsg: '订单不存在' };
  }
  if (content['total_amount'] !== yuanText(trade.amountFen)) {
    return { status: 400, errmsg: '金额不符' };
  }
  return { trade };
}

/**
 * The payment providers as far as the app's stand-in payment apps need them: they show the
 * order (merchant, subject, amount) and, when the user pays, take the payment and notify the
 * API with a signed notice, again later when the API does not acknowledge it. Works outside
 * test mode, so the app can recharge in development too.
 */
export function payProviderRoutes(server: FastifyInstance, state: ApiState): void {
  const provider = state.payments.provider;

  async function notify(trade: ProviderTrade, attempt = 0): Promise<void> {
    const notice: PaidNotice = {
      out_trade_no: trade.tradeNo,
      transaction_id: trade.transactionId ?? '',
      total_fee: String(trade.amountFen),
      trade_state: 'SUCCESS',
      nonce_str: `${trade.tradeNo.slice(-8)}${attempt}`,
    };
    let acknowledged = false;
    try {
      const answer = await server.inject({
        method: 'POST',
        url: NOTIFY_PATHS[trade.channel],
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ ...notice, sign: signFields({ ...notice }) }),
      });
      acknowledged =
        answer.statusCode === 200 && answer.json<{ code?: string }>().code === 'SUCCESS';
    } catch {
      acknowledged = false;
    }
    const pause = RETRY_MS[attempt];
    if (!acknowledged && pause !== undefined)
      provider.later(pause, () => void notify(trade, attempt + 1));
  }

  const channel = (path: string, lookup: (request: FastifyRequest, state: ApiState) => Lookup) => {
    const found = (request: FastifyRequest, reply: FastifyReply) => {
      const result = lookup(request, state);
      if ('trade' in result) return result.trade;
      sendJson(reply, { errmsg: result.errmsg }, result.status);
      return undefined;
    };

    server.post(`${path}/order`, async (request, reply) => {
      const trade = found(request, reply);
      if (!trade) return reply;
      return sendJson(reply, {
        merchant: MERCHANT.name,
        subject: trade.subject,
        amount: yuanText(trade.amountFen),
        paid: trade.transactionId !== undefined,
      });
    });

    // Paying a trade twice takes the money once; the first notification is awaited, so the
    // API has usually credited the coins when the payment app answers.
    server.post(`${path}/confirm`, async (request, reply) => {
      const trade = found(request, reply);
      if (!trade) return reply;
      const first = trade.transactionId === undefined;
      provider.pay(trade);
      if (first) await notify(trade);
      return sendJson(reply, { transactionId: trade.transactionId ?? '' });
    });
  };

  channel('/wechat/pay', weChatTrade);
  channel('/alipay', alipayTrade);
}
