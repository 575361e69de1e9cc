// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { VideoCategory } from '@/entities/video/video_category';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { injectFault, resetLocalApi } from '../../../../test/local_api';
import { renderWithNavigator } from '../../../../test/render_app';
import { VideoWaterfallPage } from './video_waterfall_page';

const LIST = '/boot/api/video/listVideos';
const AI = '1730802053067014';

// Every test gets its own in-memory preference store, so nothing one test saves there is read by
// another.
beforeEach(async () => {
  await resetLocalApi();
  setPlatformServices({ preferences: new MemoryKeyValueStore() });
});
afterEach(cleanup);

const category = (fields: Partial<VideoCategory>) =>
  new VideoCategory({
    id: AI,
    name: 'AI 创作',
    description: undefined,
    sortOrder: 1,
    type: 1,
    ...fields,
  });

// Type 2 or the name 关注, even with spaces around it, is enough by itself for the follow text: the
// second row has an ordinary name, the third an ordinary type.
it.each([
  ['a category', { type: 1 }, '这个分类暂时还没有内容'],
  ['a follow category by type', { type: 2, name: '推荐' }, '关注的人还没有发布视频'],
  ['a follow category by name', { type: 1, name: ' 关注 ' }, '关注的人还没有发布视频'],
])('an empty first page shows the empty view of %s', async (_case, fields, text) => {
  // Code 200 without videos is an answer, not a failure: loadData resolves, and a page of 0,
  // shorter than 12, ends the list.
  await injectFault({
    path: LIST,
    status: 200,
    body: '{"success":true,"code":200,"message":"ok","result":[]}',
  });
  renderWithNavigator(<VideoWaterfallPage categoryId={AI} category={category(fields)} />);
  // Looked for before anything is awaited, while the status is still loading and the list empty.
  expect(screen.getByTestId('grid-skeleton')).toBeTruthy();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: '刷新看看' })).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('without cache a refused page shows the failed view, whose retry brings the grid', async () => {
  // The fault covers one request, so the list request sent by the retry gets past it.
  await injectFault({ path: LIST, status: 500, times: 1 });
  renderWithNavigator(<VideoWaterfallPage categoryId={AI} category={category({})} />);
  fireEvent.click(await screen.findByRole('alert'));
  // The click clears the error and sets loading again while the list is still empty, so the
  // skeleton stands here.
  expect(screen.queryByText('这个分类暂时还没有内容')).toBeNull();
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  expect(screen.queryByText('这个分类暂时还没有内容')).toBeNull();
});
