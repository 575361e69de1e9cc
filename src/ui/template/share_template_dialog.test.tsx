// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { config } from '@/config';
import { setPlatformServices } from '@/platform';
import { FakeBackNavigation, FakeWeChatSdk } from '../../../test/fake_platform';
import { injectFault, receivedRequests, resetLocalApi } from '../../../test/local_api';
import { toastTexts } from '../../../test/recording_toaster';
import { renderWithNavigator } from '../../../test/render_app';
import { ShareTemplateDialog, TEMPLATE_SHARE_TYPE } from './share_template_dialog';

const SHARE_INFO = '/boot/api/shareVideoInfo/getShareInfo';
const THUMBNAIL = '/media/images/tpl_01.jpg';
/**
 * A string because the value is above 2^53: as a JavaScript number its last digits would be
 * rounded.
 */
const TEMPLATE_ID = '1824000000000000003';
/**
 * Ends in an open `id=`: the chat share sends it as it is, the moments share has the template's id
 * appended.
 */
const SHARE_URL = `${config.apiHost}/web/#/quorelan/share/template?id=`;
/**
 * Read relative to the working directory, so the tests have to run from the folder that holds
 * `local-api`.
 */
const thumbnailBytes = new Uint8Array(readFileSync(`local-api${THUMBNAIL}`));

let weChat: FakeWeChatSdk;

beforeEach(async () => {
  // The tests count requests and inject faults, so each has to start without those of the one
  // before.
  await resetLocalApi();
  weChat = new FakeWeChatSdk();
  setPlatformServices({ wechat: weChat, backNavigation: new FakeBackNavigation() });
});

afterEach(cleanup);

function open() {
  // The sheet opens over an empty app. Its promise is dropped rather than awaited, so that a test
  // can go on while the sheet is open.
  const view = renderWithNavigator(null);
  act(
    () =>
      void view.navigator.showModalBottomSheet(
        <ShareTemplateDialog contentId={TEMPLATE_ID} type={TEMPLATE_SHARE_TYPE} />,
      ),
  );
  return view;
}

const tap = (label: string) => act(async () => void fireEvent.click(screen.getByText(label)));

it('shares the address unchanged with its thumbnail to a chat, and with the template to moments', async () => {
  open();
  // Mounting the sheet takes a waiting launch message once, before anything is tapped.
  expect(weChat.launchMessagesTaken).toBe(1);
  await tap('微信');
  await tap('朋友圈');
  await waitFor(() => expect(weChat.shared).toHaveLength(2));
  // The chat share waits for its thumbnail, so the moments share may arrive first.
  const byScene = [...weChat.shared].sort((a, b) => a.scene.localeCompare(b.scene));
  expect(byScene).toEqual([
    {
      webPage: SHARE_URL,
      title: '岚帧做同款',
      description: expect.any(String),
      thumbnail: thumbnailBytes,
      scene: 'session',
    },
    {
      webPage: `${SHARE_URL}${TEMPLATE_ID}&playType=5`,
      title: '岚帧做同款',
      description: expect.any(String),
      scene: 'timeline',
    },
  ]);
  const asked = await receivedRequests(SHARE_INFO);
  // Two taps, two requests: each share asks for its information anew.
  expect(asked.map((request) => request.query)).toEqual(['scene=template', 'scene=template']);
  expect(screen.getByText('分享至')).toBeTruthy();
});

it('shares to a chat without a thumbnail that cannot be downloaded', async () => {
  // Only the image fails here; the share information still arrives, so the share goes out with
  // `thumbnail` undefined.
  await injectFault({ path: THUMBNAIL, status: 404, body: 'gone' });
  open();
  await tap('微信');
  await waitFor(() => expect(weChat.shared).toHaveLength(1));
  expect(weChat.shared[0]?.thumbnail).toBeUndefined();
});

// A chat share needs both `imageUrl` and `shareUrl`, a moments share only `shareUrl`, which is why
// the missing image is tried on the chat entry.
it.each([
  ['refused share information', '微信', { status: 500, body: 'down' }],
  [
    'an answer without "imageUrl"',
    '微信',
    { status: 200, body: `{"code":200,"result":{"shareUrl":"${SHARE_URL}"}}` },
  ],
  ['an answer without "shareUrl"', '朋友圈', { status: 200, body: '{"code":200,"result":{}}' }],
])('shares nothing after %s', async (_, entry, fault) => {
  await injectFault({ path: SHARE_INFO, ...fault });
  open();
  await tap(entry);
  // Waits until the request has been made; checked earlier, an empty `shared` would prove nothing.
  await waitFor(async () => expect(await receivedRequests(SHARE_INFO)).toHaveLength(1));
  // The absence of a share cannot be waited for, so the answer gets 50 ms to be handled.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(weChat.shared).toEqual([]);
  expect(toastTexts()).toEqual([]);
});

it('toasts each WeChat answer while open; the complaint takes the template and its type', async () => {
  open();
  act(() => weChat.respond({ type: 'share', errCode: 0 }));
  act(() => weChat.respond({ type: 'share', errCode: -2 }));
  act(() => weChat.respond({ type: 'auth', errCode: 0, code: 'c', state: 's' }));
  // Three responses but two toasts: code 0 is a success, -2 a failure, and the `auth` response is
  // passed over.
  expect(toastTexts()).toEqual(['分享成功', '分享失败']);
  await tap('投诉反馈');
  expect(await screen.findByText('违规投诉反馈')).toBeTruthy();
  await tap('取消');
  // The complaint sheet lay on top; cancelling it brings back the share sheet, still open.
  expect(screen.getByText('分享至')).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByLabelText('关闭')));
  // Closing unmounts the sheet, whose effect cleanup takes its listener off the SDK.
  expect(weChat.listening).toBe(0);
});
