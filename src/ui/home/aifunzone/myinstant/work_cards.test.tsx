// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { toastTexts } from '../../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../../test/render_app';
import { MyInstantProductItem } from './my_instant_product_item';
import { NewInstantProductItem } from './new_instant_product_item';
import { WorksPaging } from './works_paging';

// Unmounts the card of the finished case; left in the document, it could make the next `getByText`
// or `getByRole` find two matches.
afterEach(cleanup);

/**
 * Has no `coverUrl`, so the cards show the default picture and request no image.
 */
const work = (taskStatus: string | undefined, mediaType = 'image') =>
  new AiCreationProduct({ id: 'w1', aiProductType: 'text2img', taskStatus, mediaType });

/**
 * The name of the overlay drawn, or null when there is none, so that the tables can compare one
 * plain value.
 */
const overlay = (container: HTMLElement) =>
  container.querySelector('[data-overlay]')?.getAttribute('data-overlay') ?? null;

const REFUND = '本次消耗已退回您的账户';

describe('the works list card', () => {
  // `CHECKING` and `undefined` cover statuses the card has no case for: they read as in progress,
  // yet the drawing overlay belongs to `PENDING` alone.
  test.each([
    ['SUCCESS', '已完成', null],
    ['FAILED', '内容不符合规范，点开修改', 'failed'],
    ['PENDING', '生成中…', 'pending'],
    ['CHECKING', '生成中…', null],
    [undefined, '生成中…', null],
  ])('%s reads %s with overlay %s', (status, text, shown) => {
    // The card finds its work by index in the paging, so pushing one into `products` is enough and
    // no load is needed.
    const paging = new WorksPaging();
    paging.products.push(work(status));
    const { container: card } = renderWithNavigator(
      <NewInstantProductItem paging={paging} index={0} onRefresh={() => {}} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(overlay(card)).toBe(shown);
    // `queryByText` gives null where `getByText` would throw, which lets the same line check that
    // the note is absent for the other statuses.
    expect(screen.queryByText(REFUND) !== null).toBe(status === 'FAILED');
  });
});

describe('the task-page card', () => {
  test.each([
    ['SUCCESS', '创作完成！', null],
    ['FAILED', '输入不合规,请重试！', 'failed'],
    ['PENDING', '创作中,请稍候...', 'pending'],
    ['CHECKING', '创作中,请稍候...', null],
  ])('%s reads %s with overlay %s', (status, text, shown) => {
    // Drawn as a video work, so the branch with the play icon is rendered too.
    const { container } = renderWithNavigator(
      <MyInstantProductItem product={work(status, 'video')} onRefresh={() => {}} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(overlay(container)).toBe(shown);
    expect(screen.queryByText(REFUND) !== null).toBe(status === 'FAILED');
  });

  test('an unfinished work does not open', () => {
    const { navigator } = renderWithNavigator(
      <MyInstantProductItem product={work('FAILED')} onRefresh={() => {}} />,
    );
    // The handler reaches the toast before any `await`, so the checks can follow the click
    // directly.
    fireEvent.click(screen.getByRole('button'));
    expect(toastTexts()).toEqual(['当前无法查看，请耐心等待完成后再试。']);
    // Nothing to pop means that no viewer was pushed over the first screen.
    expect(navigator.canPop).toBe(false);
  });
});
