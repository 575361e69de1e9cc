import type { Tokens } from '@/entities/coins/tokens';
import { CoinsApis } from '@/httpapi/apis/coins_apis';

/** The coin packages on sale; none when the read failed or the server has none to offer. */
export async function fetchRechargeProducts(): Promise<readonly Tokens[]> {
  const response = await new CoinsApis().getCoins('android');
  return response.code === 200 ? (response.result ?? []) : [];
}
