// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { platform, setPlatformServices } from '@/platform';
import type {
  ObjectStorageClient,
  UploadListeners,
} from '@/platform/object_storage/object_storage';
import { LocalPermissions } from '@/platform/permissions/local_permissions';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import {
  injectFault,
  loginAs,
  receivedRequests,
  resetLocalApi,
} from '../../../../../test/local_api';
import { toastTexts } from '../../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../../test/render_app';
import { ViewAiProductPage } from './view_ai_product_page';

const WORK = '1830000000000014';
/**
 * Used both to inject faults into the comment request and to count the ones that arrived.
 */
const SEND = '/boot/api/llm/aiproduct/commentProduct';

/**
 * Reports the upload's result in a microtask, that is, after the upload call has returned, as a
 * real asynchronous client would.
 */
class InstantStorage implements ObjectStorageClient {
  upload(_request: unknown, listeners: UploadListeners) {
    queueMicrotask(() => listeners.result(undefined));
  }
}

/**
 * Answers granted for whatever permission is asked, so picking a picture is not held up by a
 * question.
 */
class GrantedPermissions extends LocalPermissions {
  override async status() {
    return 'granted' as const;
  }
}

beforeEach(async () => {
  await resetLocalApi();
  clearLoginCache();
  // Each test starts logged in, because sending a comment stops at the login check otherwise.
  await loginAs('1002');
  await SharedPrefService.saveIsLoggedIn(true);
  setPlatformServices({
    objectStorage: new InstantStorage(),
    permissions: new GrantedPermissions(),
    mediaPicker: {
      capture: async () => undefined,
      // Keeps a three-byte file and yields what the file service returns for it, far below the
      // page's picture limit.
      pickFromGallery: async () => platform('files').keep(new Blob(['pic']), 'IMG_9.jpg'),
    },
  });
});

afterEach(cleanup);

/**
 * By default the work is an image without an address, so just the placeholder shows. The product
 * is returned because the page changes that very object on a like, which a test can then inspect.
 */
function open(fields: Partial<AiCreationProduct> = {}) {
  const product = new AiCreationProduct({
    id: WORK,
    aiProductType: 'text2video',
    mediaType: 'image',
    ...fields,
  });
  const view = renderWithNavigator(null);
  act(() => void view.navigator.push(<ViewAiProductPage product={product} />));
  return { ...view, product };
}

const sheet = () => screen.getByTestId('comment-sheet');

it('a like from no count shows 1 in place; the server record of the reload replaces it', async () => {
  // Holding the reload back for 300 ms leaves time to see the local like before the server's
  // record replaces it.
  await injectFault({ path: '/boot/api/llm/aiproduct/getAiProductById', delayMs: 300, times: 1 });
  const { product } = open({ likeNum: undefined, isLike: 0 });
  expect(screen.queryByTestId('like-mark')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '点赞' }));
  // An unknown count is taken as 0 when liking, so 0 + 1 gives 1.
  expect(screen.getByTestId('like-mark').textContent).toBe('1');
  // The caller's own record has changed, not a copy inside the page.
  expect(product.isLike).toBe(1);
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '取消点赞' })).toHaveProperty('disabled', false),
  );
  // The server counts the fixture's 96 and this like.
  await waitFor(() => expect(screen.getByTestId('like-mark').textContent).toBe('97'));
});

it('sends a picture without text, and text without the picture once it is removed', async () => {
  open();
  fireEvent.click(screen.getByRole('button', { name: '写评论...' }));
  fireEvent.click(within(sheet()).getByRole('button', { name: '添加图片' }));
  await within(sheet()).findByRole('button', { name: '移除图片' });
  fireEvent.click(within(sheet()).getByRole('button', { name: '发送' }));
  await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());

  fireEvent.click(screen.getByRole('button', { name: '写评论...' }));
  // The draft outlives the sheet: sending cleared its text but kept the picture, so the remove
  // button is there at once on reopening.
  fireEvent.click(within(sheet()).getByRole('button', { name: '移除图片' }));
  fireEvent.change(within(sheet()).getByLabelText('评论内容'), { target: { value: ' 只有字 ' } });
  fireEvent.click(within(sheet()).getByRole('button', { name: '发送' }));
  await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());

  const bodies = (await receivedRequests(SEND)).map(
    ({ body }) => JSON.parse(body) as { comment: string; mediaUrl: string },
  );
  // The spaces around the second text arrive as typed; nothing on the way trims them.
  expect(bodies.map(({ comment }) => comment)).toEqual(['', ' 只有字 ']);
  expect(bodies[0]?.mediaUrl).toMatch(/^http/);
  expect(bodies[1]?.mediaUrl).toBe('');
  await waitFor(() => expect(screen.getByRole('heading', { name: '评论 (2)' })).toBeTruthy());
});

it('an empty comment is refused on the spot; an accepted one without a record leaves the list', async () => {
  open();
  fireEvent.click(screen.getByRole('button', { name: '写评论...' }));
  fireEvent.click(within(sheet()).getByRole('button', { name: '发送' }));
  // Read without waiting, since the refusal comes before the first await of the submit.
  expect(toastTexts()).toEqual(['请输入评论内容']);
  expect(await receivedRequests(SEND)).toHaveLength(0);

  // An accepted answer with no result: the page reports success but has no record to add, so the
  // heading below stays at 0.
  await injectFault({
    path: SEND,
    status: 200,
    contentType: 'application/json',
    body: '{"success":true,"code":200,"timestamp":0}',
    times: 1,
  });
  fireEvent.change(within(sheet()).getByLabelText('评论内容'), { target: { value: '好看' } });
  fireEvent.click(within(sheet()).getByRole('button', { name: '发送' }));
  await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
  expect(toastTexts().at(-1)).toBe('评论成功');
  expect(screen.getByRole('heading', { name: '评论 (0)' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '写评论...' }));
  // The draft's text is emptied on success, so the reopened sheet starts blank.
  expect(within(sheet()).getByLabelText('评论内容')).toHaveProperty('value', '');
});

it('a comment tapped twice on a slow server is sent once; a video work without an address plays nothing', async () => {
  // The 400 ms delay keeps the first send under way while the second tap lands, so the tap must be
  // dropped by the single flight.
  await injectFault({ path: SEND, delayMs: 400, times: 1 });
  // A video work without an address falls through to the picture branch, and the empty address
  // there renders no picture either; both checks below rest on that.
  open({ mediaType: 'video', mediaUrl: undefined });
  expect(document.querySelector('video')).toBeNull();
  expect(screen.queryByAltText('作品图片')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '写评论...' }));
  fireEvent.change(within(sheet()).getByLabelText('评论内容'), { target: { value: '快' } });
  fireEvent.click(within(sheet()).getByRole('button', { name: '发送' }));
  fireEvent.click(within(sheet()).getByRole('button', { name: '发送' }));
  await waitFor(() => expect(screen.queryByTestId('comment-sheet')).toBeNull());
  expect(await receivedRequests(SEND)).toHaveLength(1);
});
