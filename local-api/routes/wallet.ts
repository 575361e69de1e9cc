/*
 * Serves a logged-in user's wallet and his coin-cost and purchase histories, each looked up by the
 * id from the session and not by one in the request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonObject } from '../../src/json/json';
import { ok, refuse } from '../json_body';
import { requireLoginUser } from '../login_user';
import { pageOf, pageRequest } from '../paging';
import type { ApiState } from '../state';

export function walletRoutes(server: FastifyInstance, state: ApiState): void {
  const { account } = state;

  server.get('/boot/api/user/wallet/getMyWallet', async (request, reply) => {
    const user = requireLoginUser(request, reply, state);
    if (!user) return reply;
    // A user without a wallet entry gets a successful answer holding null.
    return ok(reply, account.wallets.get(user.id) ?? null);
  });

  // The record map is bound at registration, so both history routes share the same login and
  // paging checks. A user without records gets a page of an empty list.
  const history =
    (records: Map<string, JsonObject[]>) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const user = requireLoginUser(request, reply, state);
      if (!user) return reply;
      const page = pageRequest(request);
      if (!page) return refuse(reply, 400, '分页参数不正确');
      return ok(reply, pageOf(records.get(user.id) ?? [], page));
    };

  server.get('/boot/api/purchase/getUserCoinCostList', history(account.coinCosts));
  server.get('/boot/api/purchase/getUserPurchaseRecordList', history(account.purchases));
}
