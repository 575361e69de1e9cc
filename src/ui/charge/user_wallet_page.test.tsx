// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { UserWalletPage } from '@/ui/lazy_screens';
import { FakeBackNavigation } from '../../../test/fake_platform';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { renderWithNavigator } from '../../../test/render_app';
import { _formatPrice } from './wallet_pay_record';
import { coinAmount } from './wallet_cost_record';

const WALLET = '/boot/api/user/wallet/getMyWallet';
const ORDERS = '/boot/api/purchase/getUserPurchaseRecordList';
const COSTS = '/boot/api/purchase/getUserCoinCostList';
let back: FakeBackNavigation;

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
  back = new FakeBackNavigation();
  setPlatformServices({ backNavigation: back });
});

afterEach(cleanup);

/**
 * Pushes the page onto an otherwise empty navigator and waits for its heading, since the lazily
 * loaded screen need not be there right after the push.
 */
async function openWallet() {
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.push(createElement(UserWalletPage)));
  await screen.findByRole('heading', { name: '账户中心' });
  return navigator;
}

/**
 * Narrows queries to one record's card, so a text such as a price or a state is matched in that
 * row alone.
 */
const card = (label: string) => within(screen.getByRole('article', { name: label }));

it('shows the balance, the orders and, on its tab, the transactions with their kinds', async () => {
  await openWallet();
  await waitFor(() => expect(screen.getByRole('status', { name: '余额' }).textContent).toBe('520'));
  expect(await screen.findByText('共 2 条订单记录')).toBeTruthy();
  expect(card('订单 po1001a').getByText('已支付').className).toContain('green');
  expect(card('订单 po1001a').getByText('¥60.00')).toBeTruthy();
  expect(card('订单 po1001b').getByText('未支付').className).toContain('red');
  const icon = screen.getByRole('article', { name: '订单 po1001b' }).querySelector('img');
  expect(icon?.getAttribute('src')).toContain('images/alipay.png');

  fireEvent.click(screen.getByRole('tab', { name: '交易记录' }));
  expect(await screen.findByText('共 3 条消费记录')).toBeTruthy();
  // Turns each id into its tag and amount text. The selectors match only while the style module's
  // class names reach the page unchanged.
  const kinds = ['cc1001a', 'cc1001b', 'cc1001c'].map((id) => {
    const article = screen.getByRole('article', { name: `交易 ${id}` });
    return ['.tag', '.amountLine'].map((part) => article.querySelector(part)?.textContent);
  });
  // Spending carries a minus sign; a reward and a return both carry a plus.
  expect(kinds).toEqual([
    ['消费', '-20'],
    ['奖励', '+50'],
    ['返回', '+10'],
  ]);

  // The orders' list is made anew when its tab comes back.
  fireEvent.click(screen.getByRole('tab', { name: '充值记录' }));
  await screen.findByText('共 2 条订单记录');
  // Mounting the orders' list again loads its page 1 again, which makes two requests, while the
  // transactions were opened once.
  await waitFor(async () => expect(await receivedRequests(ORDERS)).toHaveLength(2));
  expect(await receivedRequests(COSTS)).toHaveLength(1);
});

it('reads the balance again when the recharge sheet closes, and keeps it when a read fails', async () => {
  await openWallet();
  const balance = () => screen.getByRole('status', { name: '余额' }).textContent;
  await waitFor(() => expect(balance()).toBe('520'));
  fireEvent.click(screen.getByRole('button', { name: '充值' }));
  await screen.findByRole('dialog', { name: '充值岚点' });
  // Injected after the first balance has arrived and for one request, so it hits the read that the
  // closing sheet triggers.
  await injectFault({ path: WALLET, status: 500, body: 'down', times: 1 });
  await act(async () => back.back());
  // The second request must be seen first: the balance already read 520, so checking it earlier
  // would prove nothing about the failed read.
  await waitFor(async () => expect(await receivedRequests(WALLET)).toHaveLength(2));
  expect(balance()).toBe('520');
});

// A missing price and one that is not a number both fall back to 0.00 instead of showing as text.
it.each([
  [6, '6.00'],
  [0.1, '0.10'],
  [undefined, '0.00'],
  [Number.NaN, '0.00'],
])('an order price of %s shows as ¥%s', (price, shown) => {
  expect(_formatPrice(price)).toBe(shown);
});

// Fractions are cut off, not rounded: 12.9 gives 12, where rounding would give 13. A missing
// amount counts as 0.
it.each([
  [12.9, '12'],
  [20, '20'],
  [undefined, '0'],
])('a transaction of %s coins shows as %s', (amount, shown) => {
  expect(coinAmount(amount)).toBe(shown);
});
