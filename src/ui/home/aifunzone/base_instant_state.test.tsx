// @vitest-environment happy-dom
import { act, cleanup, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { platform, setPlatformServices } from '@/platform';
import type {
  ObjectStorageClient,
  UploadListeners,
  UploadRequest,
} from '@/platform/object_storage/object_storage';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { injectFault, loginAs, receivedRequests, resetLocalApi } from '../../../../test/local_api';
import { toastTexts } from '../../../../test/recording_toaster';
import { renderWithNavigator } from '../../../../test/render_app';
import { useBaseInstantState, type BaseInstantState } from './base_instant_state';

/**
 * Requested once for each upload that gets as far as asking for credentials, so counting its
 * requests shows whether an attempt uploaded or reused an address.
 */
const SIGN = '/boot/api/cos/getStsSign';

/** Fails the first upload; later ones report two steps of progress and succeed. */
class FlakyStorage implements ObjectStorageClient {
  /**
   * A test that wants no failure sets this to 1 beforehand: the next call makes it 2 and succeeds.
   */
  uploads = 0;

  upload(_request: UploadRequest, listeners: UploadListeners): void {
    this.uploads += 1;
    const first = this.uploads === 1;
    // The listeners run in a microtask, after upload has returned, so callers cannot come to rely
    // on a synchronous answer.
    queueMicrotask(() => {
      if (first) return listeners.result({ clientError: '网络连接失败' });
      listeners.progress(50, 100);
      listeners.progress(100, 100);
      listeners.result(undefined);
    });
  }
}

let storage: FlakyStorage;
let submitted: string[];
let base: BaseInstantState | undefined;

/**
 * Mounts the hook for feature 1 and renders nothing; its submit only records the address it would
 * have sent.
 */
function SamplePage() {
  const state = useBaseInstantState(1, async (self) => {
    submitted.push(self.uploadedUrl);
  });
  // Hands the state object to the tests. The hook keeps one instance per mounted page, so its
  // fields can be read live after each action without fetching it again.
  useEffect(() => {
    base = state;
  }, [state]);
  return null;
}

/**
 * Waits for the price and the balance, since an attempt made earlier would be refused as still
 * loading or would read the balance again.
 */
async function openPage(): Promise<BaseInstantState> {
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.push(<SamplePage />));
  await waitFor(() => expect(base?.funny?.price).toBe(20));
  await waitFor(() => expect(base?.balance).toBe(520));
  return base!;
}

// The API and the login cache are reset before the login, so nothing of an earlier test survives
// into it. The stored AI consent keeps the page from opening its consent question on start.
beforeEach(async () => {
  await resetLocalApi();
  clearLoginCache();
  storage = new FlakyStorage();
  setPlatformServices({ objectStorage: storage });
  submitted = [];
  base = undefined;
  await loginAs('1001');
  await SharedPrefService.saveIsLoggedIn(true);
  await SharedPrefService.setIsAgreeUseAiService(true);
});

afterEach(cleanup);

/**
 * Goes straight to setPickedFile, so the size and ratio checks of pickImage play no part here.
 */
const photo = () => platform('files').keep(new Blob([new Uint8Array(2000)]), 'IMG_1.jpg');

it('refused credentials stop the attempt; a failed upload too; the next attempt uploads again', async () => {
  const state = await openPage();
  act(() => state.setPickedFile(photo()));

  // Fails a single request, so the second attempt gets its credentials and reaches the storage.
  await injectFault({ path: SIGN, status: 500, body: '', times: 1 });
  await act(() => state.checkAndUpload());
  expect(toastTexts()).toEqual(['开始提交图片', '获取上传签名失败,请检查网络重试']);
  expect(storage.uploads).toBe(0);

  // Now the storage refuses its first upload. The address stays empty, which is what makes the
  // third attempt upload again instead of submitting.
  await act(() => state.checkAndUpload());
  expect(toastTexts().at(-1)).toBe('上传失败,请检查网络重试');
  expect(state.uploadedUrl).toBe('');
  expect(state.uploadProgress).toBe(0);

  await act(() => state.checkAndUpload());
  // Two uploads for three attempts, because the first ended at the credentials.
  expect(storage.uploads).toBe(2);
  expect(state.uploadProgress).toBe(100);
  expect(submitted).toHaveLength(1);
  // The 1001 in the path is the account logged in by beforeEach.
  expect(submitted[0]).toMatch(/\/upload\/\d{8}\/1001\/\d+\.jpg$/);
  expect(state.submitting).toBe(false);
});

it('submits an upload made for the same photo again without uploading; a new photo uploads', async () => {
  const state = await openPage();
  storage.uploads = 1;
  act(() => state.setPickedFile(photo()));
  await act(() => state.checkAndUpload());
  // The address is known by now, so this attempt goes directly to submit: two submissions, one
  // request for credentials.
  await act(() => state.checkAndUpload());
  expect(submitted).toHaveLength(2);
  expect(submitted[1]).toBe(submitted[0]);
  expect(await receivedRequests(SIGN)).toHaveLength(1);

  // Picking clears the address even though the new file holds the same bytes; what counts is the
  // pick, not the content.
  act(() => state.setPickedFile(photo()));
  expect(state.uploadedUrl).toBe('');
  await act(() => state.checkAndUpload());
  expect(await receivedRequests(SIGN)).toHaveLength(2);
  expect(submitted[2]).not.toBe(submitted[0]);
});

it('a tap while an attempt runs changes nothing', async () => {
  const state = await openPage();
  storage.uploads = 1;
  act(() => state.setPickedFile(photo()));
  // The first call sets submitting before it awaits anything, so the second, made in the same
  // tick, returns at once.
  await act(() => Promise.all([state.checkAndUpload(), state.checkAndUpload()]));
  expect(await receivedRequests(SIGN)).toHaveLength(1);
  expect(submitted).toHaveLength(1);
});

it('a price that failed to load refuses every attempt until a retry brings it', async () => {
  await injectFault({ path: '/boot/api/llm/getFunnyByType', status: 500, body: '', times: 1 });
  // openPage would wait here for a price that does not come, so the page is pushed by hand.
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.push(<SamplePage />));
  await waitFor(() => expect(base?.priceFailed).toBe(true));
  act(() => base!.setPickedFile(photo()));
  await act(() => base!.checkAndUpload());
  await act(() => base!.generate());
  // Both generate actions check the price first, hence the same toast once for each.
  expect(toastTexts()).toEqual(['价格加载失败，请重试', '价格加载失败，请重试']);
  expect(base!.price).toBeUndefined();
  expect(await receivedRequests(SIGN)).toEqual([]);
  act(() => base!.retryPrice());
  await waitFor(() => expect(base!.price).toBeTypeOf('number'));
  expect(base!.priceFailed).toBe(false);
});

it('a feature switch drops the price held and ignores a late answer for the earlier feature', async () => {
  // Holds back only the first lookup, the one for feature 1; the lookup for feature 3 is answered
  // without delay and overtakes it.
  await injectFault({ path: '/boot/api/llm/getFunnyByType', delayMs: 400, times: 1 });
  const { navigator } = renderWithNavigator(null);
  act(() => void navigator.push(<SamplePage />));
  await waitFor(() => expect(base).toBeDefined());
  act(() => base!.setFunnyType(3));
  await waitFor(() => expect(base!.price).toBe(30));
  // 500 ms outlasts the delay of 400 ms, so the late answer of 20 has had time to arrive and the
  // price must still be 30.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(base!.price).toBe(30);
  act(() => base!.setFunnyType(1));
  // The old price is dropped synchronously, before the new lookup can answer.
  expect(base!.price).toBeUndefined();
  await waitFor(() => expect(base!.price).toBe(20));
});
