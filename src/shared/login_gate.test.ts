/*
 * Drives the login gate with a real navigator, the stored login flag and fake IM and call
 * services, to pin down when the cached flag answers and when the store is read again. The tests
 * change the stored flag without telling the cache, then read from the answer or from a pushed
 * login route which of the two was used. The gate keeps its cache in module variables, so each
 * test must start by emptying it. Of the clock functions `Date` alone is faked, which lets a test
 * age the cache by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/basic/navigator';
import type { ViewContext } from '@/basic/view_context';
import { setPlatformServices } from '@/platform';
import { FakeCallKit, FakeImSdk } from '../../test/fake_platform';
import { receivedRequests, resetLocalApi } from '../../test/local_api';
import { _checkLoginState, clearLoginCache, isLogin, login, loginWithCallback } from './login_gate';
import { SharedPrefService } from './sharedprefservice';

let navigator: AppNavigator;
let context: ViewContext;
let im: FakeImSdk;

/**
 * A zero-delay timer runs after the microtasks already queued, so a gate call gets through its
 * awaits and pushes its screen first. It works because `setTimeout` stays real.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The routes pushed so far: the gate pushes nothing but the login screen. */
const openScreens = () => navigator.getRoutes().length;

beforeEach(async () => {
  await resetLocalApi();
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 0, 1, 12, 0, 0) });
  // Each test starts at the same faked noon, so a flag left by the previous test could have age 0
  // and pass as fresh.
  clearLoginCache();
  navigator = new AppNavigator();
  context = { navigator, mounted: true } as ViewContext;
  im = new FakeImSdk();
  setPlatformServices({ im, callKit: new FakeCallKit() });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the login cache', () => {
  it('trusts a read for less than 30 s: at 29.9 s the old flag, at 30 s the stored one', async () => {
    await SharedPrefService.saveIsLoggedIn(true);
    expect(await isLogin(context)).toBe(true);
    await SharedPrefService.saveIsLoggedIn(false);

    vi.advanceTimersByTime(29_900);
    expect(await isLogin(context)).toBe(true);
    expect(openScreens()).toBe(0);

    // The age is now exactly 30,000 ms and the gate compares with a strict less-than, so the
    // stored false is read.
    vi.advanceTimersByTime(100);
    // Not awaited yet: with no login the promise stays pending until the screen is popped below.
    const answer = isLogin(context);
    await settle();
    expect(openScreens()).toBe(1);
    navigator.pop();
    expect(await answer).toBe(false);
  });

  it('caches false as well: a fresh false opens the login screen without reading the store', async () => {
    expect(await _checkLoginState()).toBe(false);
    // Had the gate read the store, it would have found true and pushed nothing; the one open
    // screen shows that the cached false answered.
    await SharedPrefService.saveIsLoggedIn(true);
    const answer = isLogin(context);
    await settle();
    expect(openScreens()).toBe(1);
    navigator.pop(true);
    expect(await answer).toBe(true);
  });
});

describe('login', () => {
  it.each([
    ['popped true', true, true],
    ['popped false', false, false],
    ['left by the back action', undefined, false],
  ])(
    'yields whether the screen reported a login (%s) and empties the cache',
    async (_case, popped, result) => {
      expect(await _checkLoginState()).toBe(false);
      const answer = login(context);
      // The clock has not moved, so the false cached above is still fresh and would hide this true
      // unless the cache is emptied.
      await SharedPrefService.saveIsLoggedIn(true);
      navigator.pop(popped);
      expect(await answer).toBe(result);
      // The cache was emptied, so the store is read again.
      expect(await _checkLoginState()).toBe(true);
      expect(im.calls).toEqual([]);
    },
  );
});

describe('loginWithCallback', () => {
  it.each([
    ['left without a value: nothing is called', undefined, []],
    ['popped false: the callback hears false', false, [false]],
  ])('%s, and the cache stays', async (_case, popped, expected) => {
    expect(await _checkLoginState()).toBe(false);
    const heard: boolean[] = [];
    loginWithCallback(context, (loggedIn) => heard.push(loggedIn));
    await SharedPrefService.saveIsLoggedIn(true);
    navigator.pop(popped);
    await settle();
    expect(heard).toEqual(expected);
    // The store holds true by now, so false can come from the cache alone.
    expect(await _checkLoginState()).toBe(false);
    expect(await receivedRequests('/boot/api/im/getImSign')).toEqual([]);
  });

  it('hands true on before it empties the cache and starts the IM login', async () => {
    expect(await _checkLoginState()).toBe(false);
    let seenInCallback: { cached: Promise<boolean>; imCalls: number } | undefined;
    loginWithCallback(context, () => {
      // The check picks the cached flag or the store as soon as it is called, before its first
      // await, so the kept promise shows the state of the cache during the callback.
      seenInCallback = { cached: _checkLoginState(), imCalls: im.calls.length };
    });
    await SharedPrefService.saveIsLoggedIn(true);
    navigator.pop(true);
    await vi.waitFor(() => expect(seenInCallback).toBeDefined());
    expect(await seenInCallback!.cached).toBe(false);
    expect(seenInCallback!.imCalls).toBe(0);
    expect(await _checkLoginState()).toBe(true);
    // The IM login is started without being awaited, so its request is polled for.
    await vi.waitFor(async () =>
      expect(await receivedRequests('/boot/api/im/getImSign')).toHaveLength(1),
    );
  });
});
