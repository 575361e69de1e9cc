// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { injectFault, receivedRequests, resetLocalApi } from '../../../../../test/local_api';
import { renderWithNavigator } from '../../../../../test/render_app';
import { InstantVideoInspirePage } from './instant_video_inspire_page';

const LIST = '/boot/api/llm/getInspirPromptList';

beforeEach(() => resetLocalApi());
afterEach(cleanup);

it('reports the tapped text as sent, and asks for a category again when its tab comes back', async () => {
  // Comparing the whole call list below proves one call with the text as its single argument; the
  // click event must not leak through to the owner.
  const onSelected = vi.fn();
  renderWithNavigator(<InstantVideoInspirePage onSelected={onSelected} />);
  fireEvent.click(await screen.findByText('小女孩在海边放风筝，海浪轻轻拍打沙滩'));
  expect(onSelected.mock.calls).toEqual([['小女孩在海边放风筝，海浪轻轻拍打沙滩']]);

  fireEvent.click(screen.getByRole('tab', { name: '奇幻冒险' }));
  await screen.findByRole('tab', { name: '奇幻冒险', selected: true });
  fireEvent.click(screen.getByRole('tab', { name: '治愈日常' }));
  await screen.findByText('小女孩在海边放风筝，海浪轻轻拍打沙滩');
  const asked = (await receivedRequests(LIST)).map((request) =>
    new URLSearchParams(request.query).get('categoryId'),
  );
  // The first category appears twice because the item page is keyed by tab index and category id:
  // coming back mounts a new instance, which fetches again instead of reusing the earlier list.
  expect(asked).toEqual(['1822000000000000001', '1822000000000000002', '1822000000000000001']);
});

it('without categories it keeps showing the loading dots and no tab', async () => {
  await injectFault({ path: '/boot/api/llm/getInspirPromptCategory', status: 500, body: '' });
  const view = renderWithNavigator(<InstantVideoInspirePage onSelected={() => {}} />);
  // Waits until the request has been recorded, so the checks below cannot pass merely because
  // nothing had been asked yet.
  await waitFor(async () =>
    expect(await receivedRequests('/boot/api/llm/getInspirPromptCategory')).toHaveLength(1),
  );
  // With no categories there is no current one, so the panel stays on its loading branch and the
  // list element is not mounted.
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  expect(view.container.querySelector('[role="tabpanel"] ul')).toBeNull();
});
