// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform, setPlatformServices } from '@/platform';
import type {
  ObjectStorageClient,
  UploadListeners,
} from '@/platform/object_storage/object_storage';
import { loginAs, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { FacefusionDialog } from './facefusion_dialog';
import { decodeFaces } from './facefusion_faces';

const FACE_VIDEO = '1730802053100104';
const JOB = '/boot/api/faceFusionApi/submitVideoFaceFusionJob';
/**
 * One id is a number and the other a text, so the request checked below also shows that both are
 * sent as texts.
 */
const FACES = '[{"id":1,"pic":"http://x/a.png"},{"id":"2","pic":"http://x/b.png"}]';

describe('decodeFaces', () => {
  it('takes each id in its text form and starts without replacements', () => {
    // The first id is beyond the integers a JavaScript number holds exactly; read as a number it
    // would come back as 12345678901234567000. The expected text therefore demands that its digits
    // be kept as written.
    expect(decodeFaces('[{"id":12345678901234567890,"pic":"p"},{"id":"a","pic":"q"}]')).toEqual([
      expect.objectContaining({ id: '12345678901234567890', pic: 'p', userUploadPic: '' }),
      expect.objectContaining({ id: 'a', pic: 'q', userUploadPic: '' }),
    ]);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{faces'],
    ['not a list', '{"id":1,"pic":"p"}'],
    ['empty', '[]'],
    ['an entry not an object', '[1]'],
    ['no id', '[{"pic":"p"}]'],
    ['a null id', '[{"id":null,"pic":"p"}]'],
    ['a picture not a text', '[{"id":1,"pic":3}]'],
    ['a blank picture', '[{"id":1,"pic":" "}]'],
  ])('refuses a face list that is %s', (_name, text) => {
    // One bad entry refuses the whole list, and an empty list counts as refused too.
    expect(decodeFaces(text)).toBeUndefined();
  });
});

/**
 * Stands in for the object storage and finishes each upload without sending anything. The result
 * comes in a microtask, so the listener runs only after `upload` has returned, as with a real
 * transfer.
 */
class InstantStorage implements ObjectStorageClient {
  upload(_request: unknown, listeners: UploadListeners) {
    queueMicrotask(() => listeners.result(undefined));
  }
}

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1001');
  setPlatformServices({ objectStorage: new InstantStorage() });
});

afterEach(cleanup);

/**
 * Opens the sheet and records what it closes with. The marker 'open' stays until the sheet's
 * promise settles, which tells a sheet still shown from one closed without a value.
 */
function open(facesJson: string | undefined) {
  const view = renderWithNavigator(null);
  let closed: unknown = 'open';
  act(() => {
    void view.navigator
      .showModalBottomSheet(<FacefusionDialog facesJson={facesJson} videoId={FACE_VIDEO} />)
      .then((value) => (closed = value));
  });
  // Handed out as a function because the variable changes later; a plain property would stay at
  // 'open'.
  return { ...view, closed: () => closed };
}

it('gives the selected face the tapped photo and sends every face in order', async () => {
  const { closed } = open(FACES);
  const photos = await screen.findAllByRole('button', { name: '我的照片' });
  expect(photos).toHaveLength(3);
  // Selecting the second face first shows that the photo goes to the selected face and not simply
  // to the first one.
  fireEvent.click(screen.getByRole('button', { name: '人脸2' }));
  fireEvent.click(photos[2]!);
  fireEvent.click(screen.getByRole('button', { name: '开始制作' }));
  // The second tap comes while the first is still being handled; the single job expected below
  // proves that it sends nothing more.
  fireEvent.click(screen.getByRole('button', { name: '开始制作' }));
  await waitFor(() => expect(closed()).toBe(true));
  await screen.findByText('任务已经提交，稍后请到个人中心查看结果。');

  const jobs = await receivedRequests(JOB);
  expect(jobs).toHaveLength(1);
  const body = JSON.parse(jobs[0]!.body) as { faceFussionData: { userUploadPic: string }[] };
  // The pattern is anchored at the start and fixes the order of keys and faces. Face 1, which got
  // no photo, must still be sent with an empty `userUploadPic`, while face 2 carries a web
  // address.
  expect(jobs[0]!.body).toMatch(
    new RegExp(
      `^\\{"videoId":"${FACE_VIDEO}","faceFussionData":\\[\\{"id":"1","pic":"http://x/a.png","userUploadPic":""\\},\\{"id":"2","pic":"http://x/b.png","userUploadPic":"http`,
    ),
  );
  expect(body.faceFussionData[1]!.userUploadPic).not.toBe('');
});

it("a refused job is said so in the sheet's own words and keeps the choices", async () => {
  const { closed } = open(FACES);
  await screen.findAllByRole('button', { name: '我的照片' });
  // No photo was chosen for either face, and this is the job that gets refused.
  fireEvent.click(screen.getByRole('button', { name: '开始制作' }));
  await screen.findByText('提交任务失败，请检查数据后重试。');
  expect(screen.queryByText(/请至少为一张人脸选择照片/)).toBeNull();
  // The sheet must stay open with its button enabled again, so that the user can choose and retry.
  expect(closed()).toBe('open');
  expect(screen.getByRole('button', { name: '开始制作' })).toHaveProperty('disabled', false);
});

it('a malformed face list is said so and nothing can be sent', async () => {
  // The entry has an id but no picture, so the list is refused as a whole and no button for face 1
  // may appear.
  open('[{"id":1}]');
  await waitFor(() => expect(toastTexts()).toContain('视频人脸数据有误，暂不能换脸'));
  expect(screen.getByRole('button', { name: '开始制作' })).toHaveProperty('disabled', true);
  expect(screen.queryByRole('button', { name: '人脸1' })).toBeNull();
});

it('a user without photos is told so; an added photo shows in the strip', async () => {
  // Replaces the login made before each test with a user who has no photos; it has to come before
  // the sheet opens and asks for them.
  await loginAs('1003');
  open(FACES);
  await waitFor(() => expect(toastTexts()).toContain('您还没有上传照片'));
  setPlatformServices({
    mediaPicker: {
      capture: async () => undefined,
      // The picked photo is a small blob kept through the platform's own file service, so the
      // upload gets a file it can look up.
      pickFromGallery: async () => platform('files').keep(new Blob(['face']), 'IMG_2.jpg'),
    },
  });
  fireEvent.click(screen.getByRole('button', { name: '上传新头像' }));
  // The user began with none, so exactly one photo in the strip is the added one, and the request
  // count shows that it was registered once.
  expect(await screen.findAllByRole('button', { name: '我的照片' })).toHaveLength(1);
  expect(await receivedRequests('/boot/api/user/photo/addPhoto')).toHaveLength(1);
});
