// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ViewContext } from '@/basic/view_context';
import { platform, setPlatformServices } from '@/platform';
import { FakeBackNavigation } from '../../../test/fake_platform';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import type { RecordingToaster } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { RechargeDialog } from './recharge_dialog';

const COINS = '/boot/api/coins/getCoins';
let back: FakeBackNavigation;

beforeEach(async () => {
  await resetLocalApi();
  back = new FakeBackNavigation();
  setPlatformServices({ backNavigation: back });
});

afterEach(cleanup);

function answerCoins(result: string) {
  return injectFault({
    path: COINS,
    status: 200,
    body: `{"success":true,"message":"ok","code":200,"result":${result}}`,
  });
}

it('opens the sheet over the packages and calls back once it has closed', async () => {
  await answerCoins(
    '[{"id":"p1","name":"60岚点","price":6.0,"diamond":60,"sort":1,"platform":"android"}]',
  );
  const { navigator } = renderWithNavigator(null);
  let closed = 0;
  await act(() =>
    RechargeDialog.showRechargeBottomSheet({ navigator } as ViewContext, () => (closed += 1)),
  );
  expect(await screen.findByText('60岚点')).toBeTruthy();
  expect(screen.getByText('¥6.00')).toBeTruthy();
  const [request] = await receivedRequests(COINS);
  expect(request?.query).toBe('platform=android');
  expect(closed).toBe(0);

  await act(async () => back.back());
  expect(closed).toBe(1);
});

it.each([
  ['an empty list', () => answerCoins('[]')],
  ['a failed request', () => injectFault({ path: COINS, status: 500, body: 'down' })],
])('with %s shows the toast, opens nothing and never calls back', async (_case, answer) => {
  await answer();
  const { navigator } = renderWithNavigator(null);
  let closed = false;
  await act(() =>
    RechargeDialog.showRechargeBottomSheet({ navigator } as ViewContext, () => (closed = true)),
  );
  expect(navigator.canPop).toBe(false);
  expect(closed).toBe(false);
  expect((platform('toast') as RecordingToaster).shown).toEqual([
    { text: '网络错误，请稍后重试。', options: { position: 'center' } },
  ]);
});
