/*
 * Runs the follow and unfollow logic of UsersInfoVM through the real UserApis against a local API.
 * Before each test the API is reset and 1003 is logged in; the test then loads a user, taps, and
 * compares the shown hasFollow and fansNumber with the requests that the API received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserApis } from '@/httpapi/apis/user_apis';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { UsersInfoVM } from './users_info_vm';

const FOLLOW = '/boot/api/user/followUser';
const UNFOLLOW = '/boot/api/user/unFollowUser';

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1003');
});

async function loaded(userId: string) {
  const vm = new UsersInfoVM(new UserApis(), userId);
  await vm.refresh();
  return vm;
}

describe('UsersInfoVM', () => {
  it('shows a follow at once and sends it once', async () => {
    const vm = await loaded('1004');
    expect([vm.user?.hasFollow, vm.user?.fansNumber]).toEqual([0, 0]);
    const done = vm.follow();
    // Read before `done` is awaited: the wanted state changes synchronously, so the count is
    // already 0 + 1.
    expect([vm.user?.hasFollow, vm.user?.fansNumber]).toEqual([1, 1]);
    expect(await done).toBe(true);
    expect(await receivedRequests(FOLLOW)).toHaveLength(1);
    expect(await vm.follow()).toBe(true);
    expect(await receivedRequests(FOLLOW)).toHaveLength(1);
  });

  it('ends fast alternating taps in the last one, on the server too', async () => {
    const vm = await loaded('1004');
    await injectFault({ path: FOLLOW, delayMs: 200, times: 1 });
    // The four calls run in one synchronous stretch, while the queued work starts in a later
    // microtask. By then the wanted state equals the confirmed one again, so each call resolves to
    // true without a request.
    const taps = [vm.follow(), vm.unfollow(), vm.follow(), vm.unfollow()];
    expect(await Promise.all(taps)).toEqual([true, true, true, true]);
    expect([vm.user?.hasFollow, vm.user?.fansNumber]).toEqual([0, 0]);
    // A new view model reads the record afresh, so this checks what the server holds and not local
    // state.
    const server = await loaded('1004');
    expect(server.user?.fansNumber).toBe(0);
    const sent = [...(await receivedRequests(FOLLOW)), ...(await receivedRequests(UNFOLLOW))];
    expect(sent.length).toBeLessThanOrEqual(2);
  });

  it('takes a refused follow back; a user without a count shows 1, then 0', async () => {
    const vm = await loaded('1004');
    await injectFault({
      path: '/boot/api/user/getUserById',
      status: 200,
      body: JSON.stringify({
        success: true,
        code: 200,
        timestamp: 1,
        result: { id: '1004', username: '王大锤', phone: '13800000004', hasFollow: 0 },
      }),
      times: 1,
    });
    await vm.refresh();
    await injectFault({
      path: FOLLOW,
      status: 200,
      body: '{"success":false,"code":500,"message":"no","timestamp":1}',
    });
    const done = vm.follow();
    // The injected record has no fansNumber, so the count is taken as 0 and rises to 1.
    expect(vm.user?.fansNumber).toBe(1);
    expect(await done).toBe(false);
    expect([vm.user?.hasFollow, vm.user?.fansNumber ?? 0]).toEqual([0, 0]);
  });

  it('sends nothing for a user not loaded or a relation already in place', async () => {
    // Without a loaded record the call returns before it touches the wanted state.
    const missing = new UsersInfoVM(new UserApis(), 'nobody');
    await missing.refresh();
    expect(missing.user).toBeUndefined();
    expect(await missing.follow()).toBe(true);
    const followed = await loaded('1001');
    expect(followed.user?.hasFollow).toBe(1);
    expect(await followed.follow()).toBe(true);
    const stranger = await loaded('1004');
    expect(await stranger.unfollow()).toBe(true);
    expect([...(await receivedRequests(FOLLOW)), ...(await receivedRequests(UNFOLLOW))]).toEqual(
      [],
    );
  });
});
