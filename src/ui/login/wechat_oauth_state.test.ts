/*
 * Checks that WeChatOAuthState matches answers to requests: which answer yields a code, and which
 * one uses up the pending state. Each case works on an object of its own, as the pending state is
 * all it remembers.
 */
import { describe, expect, it } from 'vitest';
import type { WeChatResponse } from '@/platform/wechat/wechat';
import { WeChatOAuthState } from './wechat_oauth_state';

/**
 * Without a code the answer is a refusal with errCode -2; accept itself looks at the code, not at
 * errCode.
 */
const auth = (state: string | undefined, code?: string): WeChatResponse => ({
  type: 'auth',
  errCode: code ? 0 : -2,
  code,
  state,
});

describe('WeChatOAuthState', () => {
  it('gives every request a fresh random state', () => {
    const check = new WeChatOAuthState();
    const states = new Set(Array.from({ length: 20 }, () => check.begin()));
    expect(states.size).toBe(20);
    // 16 random bytes written as hex give 32 characters.
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
  });

  // The columns are the case, the response built from the pending state, the code expected from
  // it, and whether the request is still pending afterwards. A refusal settles its request
  // although it yields nothing; a foreign answer must not.
  it.each<[string, (state: string) => WeChatResponse, string | undefined, boolean]>([
    ['the answer to the pending request', (state) => auth(state, 'c1'), 'c1', false],
    ['a refusal of it (no code)', (state) => auth(state), undefined, false],
    ['an answer carrying another state', () => auth('sycehhwu_fmj', 'c1'), undefined, true],
    ['an answer without a state', () => auth(undefined, 'c1'), undefined, true],
    ['a share answer', () => ({ type: 'share', errCode: 0 }), undefined, true],
    ['a payment answer', () => ({ type: 'pay', errCode: 0 }), undefined, true],
  ])('%s', (_case, response, code, stillPending) => {
    const check = new WeChatOAuthState();
    const state = check.begin();
    expect(check.accept(response(state))).toBe(code);
    // Whether the request still waits for its own answer.
    expect(check.accept(auth(state, 'c2'))).toBe(stillPending ? 'c2' : undefined);
  });

  // Each begin overwrites the state before it, so of two requests only the later one can be
  // answered, and the late answer to the first leaves it pending.
  it('takes nothing before a request and no answer to a replaced one', () => {
    const check = new WeChatOAuthState();
    expect(check.accept(auth('any', 'c1'))).toBeUndefined();
    const first = check.begin();
    const second = check.begin();
    expect(check.accept(auth(first, 'c1'))).toBeUndefined();
    expect(check.accept(auth(second, 'c2'))).toBe('c2');
  });
});
