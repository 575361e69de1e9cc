// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { platform, setPlatformServices } from '@/platform';
import { FakeAlipaySdk, FakeBackNavigation, FakeWeChatSdk } from '../../../test/fake_platform';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts, type RecordingToaster } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { RechargeDialog } from './recharge_dialog';

const COINS = '/boot/api/coins/getCoins';
const ORDER = '/boot/api/mypay/payDiamond';
let back: FakeBackNavigation;
let weChat: FakeWeChatSdk;
let alipay: FakeAlipaySdk;

// Every test begins on a reset local API with new fakes, so the exact request, payment and toast
// counts asserted below cover one test's actions.
beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
  back = new FakeBackNavigation();
  weChat = new FakeWeChatSdk();
  alipay = new FakeAlipaySdk();
  // The factory hands out the one fake the test holds. The paying hook adds its listener to that
  // same object, so `weChat.respond` reaches the sheet; a factory making new fakes would leave the
  // test answering an object nobody listens to.
  setPlatformServices({ backNavigation: back, wechatFactory: () => weChat, alipay });
});

afterEach(cleanup);

/**
 * Makes `path` answer with a successful envelope. `result` is spliced in as raw JSON text, so a
 * caller must pass it already encoded.
 */
function answer(path: string, result: string, extra = '') {
  return injectFault({
    path,
    status: 200,
    body: `{"success":true,"message":"ok","code":200,"result":${result}${extra}}`,
  });
}

/**
 * The price is a string so that it lands in the JSON exactly as written: `coin('p1', 1, '0.1')`
 * yields the name "1岚点" and the number 0.1.
 */
const coin = (id: string, diamond: number, price: string) =>
  `{"id":"${id}","name":"${diamond}岚点","price":${price},"diamond":${diamond},"sort":1,"platform":"android"}`;

/** Opens the sheet; yields how often its callback ran so far. */
async function openSheet() {
  const { navigator } = renderWithNavigator(null);
  // An object rather than a bare number: the caller gets the same reference and sees later
  // increments, where a returned number would stay at 0.
  const closed = { count: 0 };
  // The awaited promise settles when the sheet has been opened, not when it closes, so waiting for
  // it here does not block the test.
  await act(() =>
    RechargeDialog.showRechargeBottomSheet(
      { navigator, mounted: true } as ViewContext,
      () => (closed.count += 1),
    ),
  );
  const sheet = await screen.findByRole('dialog', { name: '充值岚点' });
  return { navigator, closed, sheet: within(sheet) };
}

/**
 * Looks the button up anew on each call, so `disabled` is read from what is rendered at that
 * moment.
 */
const payButton = () => screen.getByRole('button', { name: '立即支付' }) as HTMLButtonElement;

/**
 * The agreement comes first because the pay button is disabled without it. Nothing here waits for
 * the order, so callers have to wait for the effect they expect.
 */
async function agreeAndPay() {
  fireEvent.click(screen.getByRole('checkbox', { name: '我已阅读并同意充值协议' }));
  fireEvent.click(payButton());
}

describe('opening', () => {
  it('shows the packages in order with their prices, and calls back once it has closed', async () => {
    const { closed, sheet } = await openSheet();
    const cells = sheet.getAllByRole('radio');
    // The 9.90 package stands before the 6.00 one, so this order is not by price; the badge
    // belongs to the second cell.
    expect(cells.map((cell) => cell.textContent)).toEqual([
      '100岚点¥9.90',
      '热销60岚点¥6.00',
      '300岚点¥30.00',
      '680岚点¥68.00',
      '1400岚点¥128.00',
    ]);
    const [request] = await receivedRequests(COINS);
    expect(request?.query).toBe('platform=android');
    // Nothing has been tapped yet: the first package is selected from the start.
    expect(sheet.getByText('100岚点 · ¥9.90')).toBeTruthy();
    fireEvent.click(cells[2]!);
    expect(sheet.getByText('300岚点 · ¥30.00')).toBeTruthy();
    expect(closed.count).toBe(0);

    // This close carries no order number, so the opener runs the callback directly, without asking
    // the server about a purchase.
    fireEvent.click(sheet.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(closed.count).toBe(1);
  });

  it('with one package shows no "热销" badge, and a price of 0.1 as ¥0.10', async () => {
    // The fault must be in place before the sheet opens, since the packages are fetched before
    // anything is shown.
    await answer(COINS, `[${coin('p1', 1, '0.1')}]`);
    const { closed, sheet } = await openSheet();
    expect(sheet.getByRole('radio').textContent).toBe('1岚点¥0.10');
    await act(async () => back.back());
    expect(closed.count).toBe(1);
  });

  it('a second tap while the packages load opens no second sheet', async () => {
    // The delay keeps the first load pending while the second call arrives. That call gets the
    // promise already stored in `opening`, and its own callback is dropped, which is why `calls`
    // ends as `['first']`.
    await injectFault({ path: COINS, delayMs: 150, times: 1 });
    const { navigator } = renderWithNavigator(null);
    const calls: string[] = [];
    const context = { navigator, mounted: true } as ViewContext;
    await act(() =>
      Promise.all([
        RechargeDialog.showRechargeBottomSheet(context, () => calls.push('first')),
        RechargeDialog.showRechargeBottomSheet(context, () => calls.push('second')),
      ]),
    );
    expect(await screen.findAllByRole('dialog', { name: '充值岚点' })).toHaveLength(1);
    expect(await receivedRequests(COINS)).toHaveLength(1);
    await act(async () => back.back());
    expect(calls).toEqual(['first']);
    // One step back has emptied the navigator, so no second sheet was lying beneath the first.
    expect(navigator.canPop).toBe(false);
  });

  // Two roads to the same state: an empty result and a failed read both reach the sheet as an
  // empty product list. `times: 1` lets the retry get the regular packages.
  it.each([
    [
      'an empty list',
      () => injectFault({ path: COINS, status: 200, body: '{"code":200,"result":[]}', times: 1 }),
    ],
    ['a failed request', () => injectFault({ path: COINS, status: 500, body: 'down', times: 1 })],
  ])(
    'with %s opens on a retry that cannot pay, and the retry brings the packages',
    async (_case, give) => {
      await give();
      const { sheet } = await openSheet();
      expect(sheet.queryAllByRole('radio')).toEqual([]);
      // Ticked before the check, so the disabled button can be put down to the missing packages
      // and not to the agreement.
      fireEvent.click(sheet.getByRole('checkbox', { name: '我已阅读并同意充值协议' }));
      expect(payButton().disabled).toBe(true);
      fireEvent.click(sheet.getByRole('alert'));
      await waitFor(() => expect(sheet.getAllByRole('radio').length).toBeGreaterThan(0));
      // No second tick is needed: the agreement given before the retry still counts.
      expect(payButton().disabled).toBe(false);
    },
  );
});

describe('paying with WeChat', () => {
  it('makes one order however often it is tapped, and closes on the answer 0', async () => {
    const { closed } = await openSheet();
    expect(payButton().disabled).toBe(true);
    // Holds the order open for 200 ms, so the second tap and the change of method both fall within
    // the running payment.
    await injectFault({ path: ORDER, delayMs: 200, times: 1 });
    await agreeAndPay();
    fireEvent.click(payButton());
    expect(payButton().disabled).toBe(true);
    // The method changed while the order is made does not change who pays it.
    fireEvent.click(screen.getByRole('button', { name: '支付宝' }));
    await waitFor(() => expect(weChat.payments).toHaveLength(1));
    expect(await receivedRequests(ORDER)).toHaveLength(1);
    // The pay type was read from the method at the tap, before the order was requested, so Alipay
    // chosen afterwards gets nothing.
    expect(alipay.paid).toEqual([]);
    const [payment] = weChat.payments;
    // `packageValue` is a constant of the paying code, while the time stamp arrives as text and
    // has to reach the SDK as a number.
    expect(payment).toMatchObject({
      appId: 'wxlocal0000000001',
      packageValue: 'Sign=WXPay',
      timeStamp: expect.any(Number),
    });
    expect(payment?.prepayId).toMatch(/^wxLZ/);
    // The renders since opening have not run the registering effect again; its dependencies kept
    // their identity.
    expect(weChat.registrations).toHaveLength(1);
    // Handed over: still busy until WeChat answers.
    expect(payButton().disabled).toBe(true);

    // An answer of another type is ignored even with code 0, so the sheet stays open and the
    // payment stays pending.
    act(() => weChat.respond({ type: 'share', errCode: 0 }));
    expect(screen.queryByRole('dialog')).toBeTruthy();
    act(() => weChat.respond({ type: 'pay', errCode: 0 }));
    // The first pay answer cleared the handed-over order, so this repeat finds none and returns:
    // one toast and one close, not two.
    act(() => weChat.respond({ type: 'pay', errCode: 0 }));
    // A paid sheet closes with its order number, and the callback runs only after the opener has
    // asked for the purchase records once, hence the wait.
    await waitFor(() => expect(closed.count).toBe(1));
    expect(toastTexts()).toEqual(['支付成功']);
    // Closing unmounts the sheet, and the effect's cleanup takes its listener off the SDK object.
    expect(weChat.listening).toBe(0);
  });

  it('a cancelled payment says so and the sheet stays for another attempt', async () => {
    const { closed } = await openSheet();
    await agreeAndPay();
    await waitFor(() => expect(weChat.payments).toHaveLength(1));
    // The code -2 is told as a cancel. The same answer ends the awaited promise, which frees the
    // button while the sheet stays open.
    act(() => weChat.respond({ type: 'pay', errCode: -2, errStr: '用户取消' }));
    expect(toastTexts()).toEqual(['已取消支付']);
    await waitFor(() => expect(payButton().disabled).toBe(false));
    expect(closed.count).toBe(0);
  });

  // The second column does two jobs: `undefined` means WeChat is missing, and a string means it is
  // installed and the order carries that time stamp.
  it.each([
    ['WeChat is not installed', undefined, '请先安装微信'],
    ['the time stamp is not a number', 'x1', '微信支付失败'],
  ])('%s: told, and the button is free again', async (_case, timestamp, text) => {
    weChat.installed = timestamp !== undefined;
    if (timestamp) {
      const body = JSON.stringify({
        ...{ package: 'Sign=WXPay', appid: 'a', sign: 's', signType: 't' },
        ...{ partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp },
      });
      // The order's body is itself JSON held in a string field, so it is stringified a second time
      // to be quoted and escaped.
      await answer(ORDER, `{"body":${JSON.stringify(body)},"rechargeNo":"LZ1","payMoney":6.0}`);
    }
    await openSheet();
    await agreeAndPay();
    await waitFor(() => expect(toastTexts()).toEqual([text]));
    // "x1" fails the digits-only check while the request is being built, so the error comes before
    // the SDK is called.
    expect(weChat.payments).toEqual([]);
    await waitFor(() => expect(payButton().disabled).toBe(false));
  });
});

describe('paying with Alipay', () => {
  // The last column is how often the sheet's callback is expected to run: 1 for the paid result, 0
  // where the sheet stays. An empty result has no status to match and takes the failure branch.
  it.each([
    ['"9000" closes the sheet', { resultStatus: '9000' }, '支付成功', 1],
    ['"6001" is a cancel', { resultStatus: '6001', memo: '用户中途取消' }, '已取消支付', 0],
    ['"4000" is a failure', { resultStatus: '4000', memo: '订单支付失败' }, '支付宝支付失败', 0],
    ['no "resultStatus" is a failure', {}, '支付宝支付失败', 0],
  ])('the result %s', async (_case, result, text, closes) => {
    const { closed } = await openSheet();
    // The method has to be chosen before the tap on pay, because the tap fixes it.
    fireEvent.click(screen.getByRole('button', { name: '支付宝' }));
    await agreeAndPay();
    await waitFor(() => expect(alipay.paid).toHaveLength(1));
    expect(alipay.paid[0]).toContain('alipay.trade.app.pay');
    act(() => alipay.answer(result));
    await waitFor(() => expect(toastTexts()).toEqual([text]));
    await waitFor(() => expect(closed.count).toBe(closes));
    // With `closes` at 0 the wait above passes at once, so the freed button is what shows the
    // attempt ended. After "9000" the sheet is gone and there is no button to look up.
    if (!closes) await waitFor(() => expect(payButton().disabled).toBe(false));
  });

  // The install check belongs to the Alipay step, which runs after the order request, so one order
  // is counted although nothing can be paid.
  it('Alipay not installed is told after the order was made', async () => {
    alipay.installed = false;
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '支付宝' }));
    await agreeAndPay();
    await waitFor(() => expect(toastTexts()).toEqual(['请先安装支付宝']));
    expect(await receivedRequests(ORDER)).toHaveLength(1);
  });
});

// A refusal's own message is shown centred. Without a message the code throws and falls back to
// the general text with no position. The 502 comes back as an answer with a message, so it takes
// the first road.
it.each([
  [
    'a refusal with a message shows it in the middle',
    '{"success":false,"message":"商品不存在","code":404,"result":null}',
    { text: '商品不存在', options: { position: 'center' } },
  ],
  [
    'a refusal without a message',
    '{"success":false,"code":500,"result":null}',
    { text: '支付失败，请重试', options: {} },
  ],
  [
    'a failed request',
    'oops',
    { text: '请求出错，HTTP 状态 502', options: { position: 'center' } },
  ],
])('an order that is not made: %s', async (_case, body, toast) => {
  // The body `oops` doubles as the marker for the failed request: it alone gets status 502, the
  // JSON bodies get 200.
  await injectFault({ path: ORDER, status: body === 'oops' ? 502 : 200, body });
  await openSheet();
  await agreeAndPay();
  // Compares the recorded toasts whole, because the position matters here and `toastTexts` would
  // give the texts alone.
  await waitFor(() => expect((platform('toast') as RecordingToaster).shown).toEqual([toast]));
  await waitFor(() => expect(payButton().disabled).toBe(false));
  expect(weChat.payments).toEqual([]);
});
