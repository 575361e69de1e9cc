// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AiProductComment } from '@/entities/languagemodel/ai_product_comment';
import { injectFault, receivedRequests, resetLocalApi } from '../../../../../test/local_api';
import {
  AiProductCommentPage,
  parseCreateTimeToTimestamp,
  type AiProductCommentPageState,
} from './ai_product_comment_page';

/**
 * The tests below rely on the local API holding 25 comments for this work: one full page of 20 and
 * a short one of 5.
 */
const WORK = '1830000000000013';
const COMMENTS = '/boot/api/llm/aiproduct/getProductComments';

beforeEach(resetLocalApi);
afterEach(cleanup);

/**
 * The scroller is a bare div without layout, so its scroll sizes are 0 and the page's near-end
 * test (0 < 0 - 0 - 100) never holds it back. Each dispatched scroll event therefore counts as
 * reaching the end.
 */
function mount(productId = WORK) {
  const scroller = { current: document.createElement('div') };
  document.body.append(scroller.current);
  const list = createRef<AiProductCommentPageState>();
  render(<AiProductCommentPage ref={list} productId={productId} scroller={scroller} />);
  const scrollToEnd = () => act(() => void scroller.current.dispatchEvent(new Event('scroll')));
  return { list, scrollToEnd };
}

/**
 * One entry per request received, in order, so the length of the list also tells how many pages
 * were asked for.
 */
const cursors = async () =>
  (await receivedRequests(COMMENTS)).map(({ query }) => new URLSearchParams(query).get('lastTime'));

// Months count from 0 in Date, so 2 is March. The fraction .999999 is cut down to 999 ms, not
// rounded up to the next second.
it('reads a time without a zone as local time; nothing for an unreadable one', () => {
  expect(parseCreateTimeToTimestamp('2025-03-01 08:00:00')).toBe(new Date(2025, 2, 1, 8).getTime());
  expect(parseCreateTimeToTimestamp('2025-03-01T08:00:00.999999Z')).toBe(
    Date.UTC(2025, 2, 1, 8, 0, 0, 999),
  );
  for (const text of [undefined, '', '昨天'])
    expect(parseCreateTimeToTimestamp(text)).toBeUndefined();
});

// The added comment makes 21 rows and a total of 26; the second page brings the other 5. The
// cursor must stay the time of the 20th loaded comment, untouched by the new one at the top. Five
// is less than a full page, so the last scroll sends nothing.
it('asks for the next page below the 20th comment, also after one was added, and ends on a short page', async () => {
  const { list, scrollToEnd } = mount();
  await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20));
  expect(screen.getByRole('heading').textContent).toBe('评论 (25)');
  const twentieth = (await receivedRequests(COMMENTS)).length;
  expect(twentieth).toBe(1);

  act(() => list.current?.addComment(new AiProductComment({ id: 'new', comment: '刚发的' })));
  expect(screen.getByRole('heading').textContent).toBe('评论 (26)');
  expect(screen.getAllByRole('article')[0]?.textContent).toContain('刚发的');

  scrollToEnd();
  await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(26));
  scrollToEnd();
  // A request that must not happen cannot be awaited, so a short pause gives a stray one time to
  // arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const [first, second, ...more] = await cursors();
  expect(first ?? '').toBe('');
  expect(Number(second)).toBe(parseCreateTimeToTimestamp('2025-03-01 09:35:05'));
  expect(more).toEqual([]);
});

it('stops paging when the last comment of a full page has no time to go on from', async () => {
  // The page is full and the total says 40, so only the missing time of the last comment (n = 19)
  // can stop the paging.
  const comments = Array.from({ length: 20 }, (_, n) => ({
    id: String(n),
    comment: `第${n}条`,
    ...(n < 19 ? { createTime: '2025-03-01 08:00:00' } : {}),
  }));
  await injectFault({
    path: COMMENTS,
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      success: true,
      code: 200,
      timestamp: 0,
      result: { total: 40, commentsList: comments },
    }),
    times: 1,
  });
  const { scrollToEnd } = mount();
  await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(20));
  scrollToEnd();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await cursors()).toHaveLength(1);
});

// The fault applies once, so a second request would be answered normally; the count of one shows
// that the scroll sent none.
it('a failed first page shows the empty card and loads nothing more', async () => {
  await injectFault({ path: COMMENTS, status: 500, body: '', times: 1 });
  const { scrollToEnd } = mount();
  await screen.findByText('期待您的评论');
  scrollToEnd();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await cursors()).toHaveLength(1);
  expect(screen.getByRole('heading').textContent).toBe('评论 (0)');
});
