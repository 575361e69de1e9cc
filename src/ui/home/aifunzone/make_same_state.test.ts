/*
 * Drives MakeSameState and RemakeSameSheet against the local API, with object storage replaced by
 * one that holds each upload until the test ends it. That makes the finishing order, failures and
 * a closed sheet reproducible; results are read from the requests received, the toasts shown and
 * the close counter. The module variables are set anew before each test, and the sheet context
 * reads the mounted flag live, so a test can close the sheet halfway through a submission.
 */
import { beforeEach, expect, it } from 'vitest';
import { AppNavigator } from '@/basic/navigator';
import { SnackBarMessenger } from '@/basic/snack_bar_messenger';
import type { ViewContext } from '@/basic/view_context';
import { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { parseJson, type JsonObject } from '@/json/json';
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
import { MakeSameState } from './make_same_state';
import { RemakeSameSheet } from './remake_same_sheet';

const TASK = '/boot/api/aiTask/create/createAIProductTask';
const SIGN = '/boot/api/cos/getStsSign';

/** Holds every upload until the test ends it, in whatever order the test likes. */
class HeldStorage implements ObjectStorageClient {
  readonly held: { request: UploadRequest; listeners: UploadListeners }[] = [];

  upload(request: UploadRequest, listeners: UploadListeners): void {
    this.held.push({ request, listeners });
  }

  /**
   * Reports half the bytes before the result, so a progress callback comes first in both outcomes;
   * a result of undefined stands for success.
   */
  finish(index: number, failed = false): void {
    const upload = this.held[index];
    if (!upload) throw new Error(`no upload ${index}`);
    upload.listeners.progress(50, 100);
    upload.listeners.result(failed ? { clientError: '网络连接失败' } : undefined);
  }
}

let storage: HeldStorage;
let shown: { mounted: boolean };
let closed: number;

/**
 * Going through JSON drops keys set to undefined and builds the entity by the same fromJson route
 * as parsed data. The id is a string because as a number 1824000000000000003 exceeds the safe
 * integer range and would lose its last digits.
 */
function template(fields: Record<string, unknown>): AiTemplateTable {
  const json = parseJson(
    JSON.stringify({ id: '1824000000000000003', credits: 60, funType: '21', ...fields }),
  );
  return AiTemplateTable.fromJson(json as JsonObject);
}

function sheetContext(): ViewContext {
  return {
    navigator: new AppNavigator(),
    messenger: new SnackBarMessenger(),
    restartRoot: () => {},
    get mounted() {
      return shown.mounted;
    },
  };
}

/** A started sheet whose price and balance have loaded. */
async function openSheet(fields: Record<string, unknown>): Promise<MakeSameState> {
  const state = new MakeSameState(template(fields), sheetContext(), () => (closed += 1));
  state.start();
  // The balance is the last of the three reads that start makes, so once it is there the price
  // read has ended too, with or without success.
  await expect.poll(() => state.balance).toBe(520);
  return state;
}

const file = (name: string) => platform('files').keep(new Blob([new Uint8Array(3000)]), name);
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function sentImages(): Promise<string[][]> {
  // inputInfo is JSON text inside the JSON body, so the images need a second parse.
  return (await receivedRequests(TASK)).map((received) => {
    const body = parseJson(received.body) as JsonObject;
    const params = parseJson(String(body.inputInfo)) as JsonObject;
    return params.images as string[];
  });
}

beforeEach(async () => {
  await resetLocalApi();
  clearLoginCache();
  storage = new HeldStorage();
  setPlatformServices({ objectStorage: storage });
  shown = { mounted: true };
  closed = 0;
  await loginAs('1001');
  await SharedPrefService.saveIsLoggedIn(true);
});

// Without a type, 6 gives video, 20 gives text and the other rows image. A type of 1, 2 or 3
// overrides that with image, video or text, as 20 with 2 opening in video shows. A missing funType
// becomes 20 but still opens as image.
it.each([
  ['6', undefined, 'video', '6'],
  ['20', undefined, 'text', '20'],
  ['21', undefined, 'image', '21'],
  ['换脸', undefined, 'image', '换脸'],
  [undefined, undefined, 'image', '20'],
  ['6', 1, 'image', '6'],
  ['20', 2, 'video', '20'],
  ['6', 3, 'text', '6'],
])('funType %s with type %s opens in %s mode and is priced as %s', (funType, type, mode, sent) => {
  // An undefined value leaves the key out of the JSON, as a template without a feature has it.
  const picked = template({ funType });
  // Not awaited, since the promise settles when the sheet closes; the checks that follow pass only
  // if the template is changed before the first wait.
  void RemakeSameSheet.showRemixBottomSheet(sheetContext(), picked, { type });
  expect(picked.inputType).toBe(mode);
  expect(picked.funType).toBe(sent);
});

it("holds the template's prompt before it starts, so that typing never mixes with it", () => {
  const state = new MakeSameState(template({ prompt: '星河' }), sheetContext(), () => {});
  expect(state.description).toBe('星河');
});

it('uploads that finish out of order keep their grid positions, stored photos after them', async () => {
  const state = await openSheet({ personCount: 3 });
  state.pickedFiles = [file('first.jpg'), file('second.jpg')];
  state.pickedUrls = ['https://photos.example/stored.jpg'];
  const submitted = state.submit();
  await expect.poll(() => storage.held.length).toBe(2);
  const [first, second] = storage.held.map(({ request }) => request.key);

  storage.finish(1);
  await settle();
  // The second file counts 1 and the held first one 0, so the mean is (0 + 1) / 2 = 0.5.
  expect(state.uploadFraction).toBeCloseTo(0.5);
  storage.finish(0);
  await submitted;

  const [images, ...more] = await sentImages();
  expect(more).toEqual([]);
  expect(images?.map((address) => address.split('/').pop())).toEqual([
    first?.split('/').pop(),
    second?.split('/').pop(),
    'stored.jpg',
  ]);
  expect(closed).toBe(1);
});

it('one failed upload of several sends no task and frees the sheet at once', async () => {
  const state = await openSheet({ personCount: 2 });
  state.pickedFiles = [file('a.jpg'), file('b.jpg')];
  const submitted = state.submit();
  await expect.poll(() => storage.held.length).toBe(2);
  storage.finish(0, true);
  // Resolves while the second upload is still held: the failure wins the race against waiting for
  // both.
  await submitted;
  expect(state.submitting).toBe(false);
  // A success this late must add neither a task nor a second toast.
  storage.finish(1);
  await settle();
  expect(toastTexts()).toEqual(['上传失败,请检查网络重试']);
  expect(await receivedRequests(TASK)).toEqual([]);
  expect(state.pickedFiles).toHaveLength(2);
});

it('a refused task keeps the one upload for the retry; a changed pick drops it', async () => {
  const state = await openSheet({ personCount: 1 });
  state.pickedFiles = [file('me.jpg')];
  await injectFault({
    path: TASK,
    status: 200,
    body: '{"success":false,"code":500,"message":"模板已下线","timestamp":0}',
    times: 1,
  });
  const refused = state.submit();
  await expect.poll(() => storage.held.length).toBe(1);
  storage.finish(0);
  await refused;
  expect(toastTexts()).toEqual(['模板已下线']);
  // The finished upload emptied the picked files and left its address in uploadedUrl. With a
  // single-item template that address alone lets the next submit pass the check for missing picks.
  expect(state.count).toBe(0);
  expect(state.uploadedUrl).not.toBe('');

  await state.submit();
  const [refusedImages, acceptedImages] = await sentImages();
  expect(acceptedImages).toEqual(refusedImages);
  expect(await receivedRequests(SIGN)).toHaveLength(1);
  expect(closed).toBe(1);

  // Assigning the fields directly keeps the old address; removeImage goes through the shared
  // change step, which clears it.
  state.pickedUrls = [];
  state.pickedFiles = [file('other.jpg')];
  state.removeImage(0);
  expect(state.uploadedUrl).toBe('');
  expect(state.mediaUrls).toEqual([]);
});

it('a sheet closed during the upload sends no task', async () => {
  const state = await openSheet({ personCount: 1 });
  state.pickedFiles = [file('me.jpg')];
  const submitted = state.submit();
  await expect.poll(() => storage.held.length).toBe(1);
  // Set before the upload ends, so the mounted check after it stops the submission before a task
  // is sent.
  shown.mounted = false;
  storage.finish(0);
  await submitted;
  expect(await receivedRequests(TASK)).toEqual([]);
  expect(closed).toBe(0);
});

it('without the template read again there is no price and nothing is sent; a retry brings it', async () => {
  await injectFault({
    path: '/boot/api/llm/template/getTemplateTableData',
    status: 500,
    body: '',
    times: 1,
  });
  const state = await openSheet({ funType: '20', inputType: 'text', credits: 1 });
  // Neither the feature's price nor the credits the sheet came with stand in for it.
  expect(state).toMatchObject({ price: undefined, priceFailed: true });
  state.setDescription('  海边的日落  ');
  await state.submit();
  expect(toastTexts()).toEqual(['价格加载失败，请重试']);
  expect(await receivedRequests(TASK)).toEqual([]);
  state.retryPrice();
  await expect.poll(() => state.price).toBeTypeOf('number');
  // A balance equal to the price is enough, as only a lower one is refused; setting it keeps the
  // test independent of the wallet's amount.
  state.balance = state.price;
  await state.submit();
  expect(await receivedRequests(TASK)).toHaveLength(1);
});

it('a second call while the sheet is open opens no second sheet; after it closed, one opens', async () => {
  const context = sheetContext();
  const first = RemakeSameSheet.showRemixBottomSheet(context, template({}));
  const again = RemakeSameSheet.showRemixBottomSheet(context, template({}));
  expect(context.navigator.getRoutes()).toHaveLength(1);
  context.navigator.pop();
  // Both promises, the second call's included, must settle once the one sheet is gone; the next
  // call is made only after that.
  await Promise.all([first, again]);
  void RemakeSameSheet.showRemixBottomSheet(context, template({}));
  expect(context.navigator.getRoutes()).toHaveLength(1);
});
