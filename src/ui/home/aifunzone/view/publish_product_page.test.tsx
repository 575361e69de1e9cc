// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { setPlatformServices } from '@/platform';
import { FakeBackNavigation } from '../../../../../test/fake_platform';
import {
  injectFault,
  loginAs,
  receivedRequests,
  resetLocalApi,
} from '../../../../../test/local_api';
import { toastTexts } from '../../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../../test/render_app';
import { PublishProductPage } from './publish_product_page';

const PUBLISH = '/boot/api/llm/aiproduct/publisMyProduct';
let back: FakeBackNavigation;

// The back navigation is replaced before anything renders, so that the tests can press back
// themselves through it.
beforeEach(async () => {
  back = new FakeBackNavigation();
  setPlatformServices({ backNavigation: back });
  await resetLocalApi();
  await loginAs('1001');
});

afterEach(cleanup);

/**
 * The promise of the push settles only when the page is left, so it is stored and not awaited
 * here; awaiting it would hang the test. Tests read it through result() after leaving.
 */
async function openPublish() {
  const { navigator } = renderWithNavigator(<div />);
  const product = new AiCreationProduct({ id: '1830000000000019', aiProductType: 'text2img' });
  let result: Promise<unknown> | undefined;
  await act(async () => {
    result = navigator.push(<PublishProductPage product={product} />);
  });
  await screen.findByText('发布作品');
  const type = (label: string, text: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
  return { navigator, result: () => result, type };
}

// The title is checked first, so the first press complains about it alone although the description
// is empty too. The second press has a title and fails on a description of nothing but white
// space.
test('blank inputs are refused before any request', async () => {
  const { type } = await openPublish();
  type('添加标题', '   ');
  fireEvent.click(screen.getByText('发布作品'));
  type('添加标题', '灯塔');
  type('添加作品描述', ' \n ');
  fireEvent.click(screen.getByText('发布作品'));
  expect(toastTexts()).toEqual(['请添加标题！', '请添加作品描述！']);
  expect(await receivedRequests(PUBLISH)).toEqual([]);
});

// The server's own message is shown in place of the general failure text. The button must come
// back enabled, so that the corrected text can be sent.
test('a refusal shows the reason and keeps the text', async () => {
  const { type } = await openPublish();
  await injectFault({
    path: PUBLISH,
    body: '{"success":false,"code":500,"message":"标题含有敏感词"}',
    times: 1,
  });
  type('添加标题', '灯塔');
  type('添加作品描述', '黄昏');
  fireEvent.click(screen.getByText('发布作品'));
  await waitFor(() => expect(toastTexts()).toEqual(['标题含有敏感词']));
  expect((screen.getByLabelText('添加标题') as HTMLInputElement).value).toBe('灯塔');
  await waitFor(() => expect(screen.getByText('发布作品').closest('button')?.disabled).toBe(false));
});

test('leaving asks only when something was typed', async () => {
  const { navigator, result, type } = await openPublish();
  type('添加作品描述', '黄昏');
  expect(screen.getByText('2/500')).toBeTruthy();
  await act(async () => back.back());
  expect(screen.getByText('您的内容尚未发布，退出后将丢失')).toBeTruthy();
  fireEvent.click(screen.getByText('继续编辑'));
  await act(async () => {});
  // One route is left: the dialog has closed and the page is still open.
  expect(navigator.getRoutes()).toHaveLength(1);

  // Blanks count as nothing typed, so back now leaves without a dialog, and the result is
  // undefined, not the true of a published work.
  type('添加作品描述', '  ');
  await act(async () => back.back());
  await expect(result()).resolves.toBeUndefined();
});

// Each wave is one character but two UTF-16 units: 51 are cut to 50, which the counter shows as
// 100/50 in red. The Chinese character is one unit, so 501 are cut to 500, and 500/500 is not yet
// over.
test('the limits count characters while the counters count UTF-16 units', async () => {
  const { type } = await openPublish();
  type('添加标题', '🌊'.repeat(51));
  expect((screen.getByLabelText('添加标题') as HTMLInputElement).value).toBe('🌊'.repeat(50));
  const counter = screen.getByText('100/50');
  expect(counter.className).toMatch(/over/);
  type('添加作品描述', '灯'.repeat(501));
  expect(screen.getByText('500/500').className).not.toMatch(/over/);
});
