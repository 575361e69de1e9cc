// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { injectFault, resetLocalApi } from '../../../../../test/local_api';
import { renderWithNavigator } from '../../../../../test/render_app';
import { PromptBookPage } from './prompt_book_page';

// Each test starts from a reset local API; the last test injects a fault without a `times` limit.
beforeEach(async () => {
  await resetLocalApi();
});

afterEach(cleanup);

it('hands each tapped fragment to the opener while the sheet stays open', async () => {
  const selected: string[] = [];
  const { navigator } = renderWithNavigator(null);
  // The arrow's body is a `void` expression, so `act` gets undefined and runs synchronously.
  // Returning the sheet's promise would make it an async `act` that has to be awaited.
  act(
    () =>
      void navigator.showModalBottomSheet(<PromptBookPage onSelected={(f) => selected.push(f)} />),
  );
  expect(await screen.findByRole('tab', { name: '人像写真' })).toBeTruthy();
  // The page maps the categories without sorting, so this order is the one the API answers with.
  expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
    '人像写真',
    '风景名胜',
    '国风插画',
    '萌宠动物',
  ]);
  // The first lookup waits because the fragments load after the tabs. The second need not: one
  // answer renders all the buttons of a category together.
  fireEvent.click(await screen.findByRole('button', { name: /向日葵花田/ }));
  fireEvent.click(screen.getByRole('button', { name: /江南庭院/ }));
  expect(selected).toEqual([
    '穿白色连衣裙的少女站在向日葵花田中，逆光，胶片质感',
    '身穿汉服的女子手执团扇，背景是江南庭院，柔和自然光',
  ]);
  expect(navigator.getRoutes()).toHaveLength(1);
});

it('shows the light bulb for a category without prompts or whose prompts fail', async () => {
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.showModalBottomSheet(<PromptBookPage onSelected={() => {}} />));
  // The first category's list must have arrived before the fault is set. The fault serves one
  // request, and that list's request could otherwise use it up.
  await screen.findByRole('button', { name: /向日葵花田/ });
  await injectFault({ path: '/boot/api/llm/getPromptList', status: 500, body: '', times: 1 });
  fireEvent.click(screen.getByRole('tab', { name: '风景名胜' }));
  expect(await screen.findByText('暂无推荐提示词')).toBeTruthy();
});

it('keeps the loading dots while the categories fail; the close icon still closes', async () => {
  await injectFault({ path: '/boot/api/llm/getPromptCategory', status: 500, body: '' });
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.showModalBottomSheet(<PromptBookPage onSelected={() => {}} />));
  // A failed category request changes nothing on the page, so there is no element to wait for. The
  // pause gives the request time to fail before the absence of tabs is checked.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  expect(navigator.getRoutes()).toHaveLength(0);
});
