// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { injectFault, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { renderWithNavigator } from '../../../../test/render_app';
import { NewTemplateCarouselSection } from './new_template_carousel_section';

/**
 * Used both to inject answers and to read back the requests, so the two always mean the same
 * endpoint.
 */
const RANDOM = '/boot/api/ai/template/random';

// The retry test counts the requests to one path, which works only if each test starts with an
// empty record.
beforeEach(resetLocalApi);
afterEach(cleanup);

it('shows the featured pick, names or "未命名模板", and opens the feed on the same list', async () => {
  // A fault with status 200 serves as a fixed answer. The second template has an empty name to
  // bring out the fallback text, and the first is the only one with a cover.
  await injectFault({
    path: RANDOM,
    status: 200,
    times: 1,
    body: JSON.stringify({
      success: true,
      code: 200,
      timestamp: 1,
      result: [
        { id: '1', name: '新春拜年', coverUrl: '/media/images/tpl_01.jpg' },
        { id: '2', name: '' },
        { id: '3', name: '星空漫游' },
      ],
    }),
  });
  const { navigator } = renderWithNavigator(<NewTemplateCarouselSection title="精选模板" />);
  // Waits for the answer to be drawn; the checks below it can then be synchronous.
  expect(await screen.findByRole('button', { name: /^未命名模板/ })).toBeTruthy();
  expect(screen.getByRole('heading', { name: '精选模板' })).toBeTruthy();
  const [asked] = await receivedRequests(RANDOM);
  // Query values are strings, so the count of 16 is compared as '16'.
  expect(Object.fromEntries(new URLSearchParams(asked!.query))).toEqual({
    pageNo: '1',
    pageSize: '16',
    keyword: '精选',
  });

  // The third card is tapped, so the feed must open at index 2 and still receive all three
  // templates.
  fireEvent.click(screen.getByRole('button', { name: /^星空漫游/ }));
  const feed = navigator.getRoutes()[0]?.content;
  expect(isValidElement(feed)).toBe(true);
  // Reads the props from the pushed element itself, so the check does not depend on what the feed
  // draws.
  const props = (feed as { props: { templates: { id: string }[]; index: number } }).props;
  expect(props.index).toBe(2);
  expect(props.templates.map((template) => template.id)).toEqual(['1', '2', '3']);
});

it('shows that the templates failed, and its retry brings them', async () => {
  // Only one request fails; the retry gets the local API's ordinary answer.
  await injectFault({ path: RANDOM, status: 500, times: 1 });
  renderWithNavigator(<NewTemplateCarouselSection title="精选模板" />);
  fireEvent.click(await screen.findByRole('alert'));
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  // One request from mounting and one from the tap: a failure is not retried by itself.
  expect(await receivedRequests(RANDOM)).toHaveLength(2);
});
