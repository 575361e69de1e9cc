import type { APIRequestContext } from '@playwright/test';
import type { ReceivedRequest } from '../local-api/test_control';
import { apiBase, expect } from './fixtures';

/**
 * Waits until the object store has received this many upload PUTs, held ones included. An
 * upload's time-out is set as its PUT leaves, once the file has been read and signed, so a test
 * that runs the page's clock past that time-out waits for the PUT first.
 */
export async function uploadsSent(request: APIRequestContext, count: number): Promise<void> {
  await expect
    .poll(async () => {
      const answer = await request.get(`${apiBase}/__test/requests`);
      const all = (await answer.json()) as ReceivedRequest[];
      return all.filter(({ method, path }) => method === 'PUT' && path.startsWith('/cos/')).length;
    })
    .toBe(count);
}
