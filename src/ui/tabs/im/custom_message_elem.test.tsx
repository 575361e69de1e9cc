// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedObjectScope } from '@/basic/shared_object_scope';
import { setPlatformServices } from '@/platform';
import type { ImMessage } from '@/platform/im/im_types';
import { sharedObjectCreators } from '@/shared_objects';
import { FakeCallKit, FakeImClient } from '../../../../test/fake_platform';
import { renderWithNavigator } from '../../../../test/render_app';
import {
  CustomMessageElem,
  customMessageSummary,
  isC2CCallOutgoing,
  isHiddenCallSignal,
} from './custom_message_elem';

/**
 * The logged-in user. A call whose inviter is this id counts as outgoing, whoever the message's
 * sender is.
 */
const ME = '1001';
let launched: string[];
let callKit: FakeCallKit;

beforeEach(() => {
  launched = [];
  callKit = new FakeCallKit();
  const im = new FakeImClient();
  im.loginUserId = ME;
  // The launcher opens nothing: it notes the address in `launched` and reports success, so tests
  // can compare what would have been opened.
  setPlatformServices({
    im,
    callKit,
    urlLauncher: { openExternal: async (url) => (launched.push(url.href), true) },
  });
});

afterEach(() => {
  cleanup();
  // The blink test installs a fake clock; restoring the real one here keeps it from leaking even
  // when that test fails.
  vi.useRealTimers();
});

/**
 * A one-to-one message from the peer 1002, not from the user; `extra` comes last and so overrides
 * these defaults.
 */
const custom = (
  customElem: ImMessage['customElem'],
  extra: Partial<ImMessage> = {},
): ImMessage => ({
  msgID: 'm1',
  sender: '1002',
  userID: '1002',
  isSelf: false,
  timestamp: 0,
  customElem,
  ...extra,
});

/**
 * Builds a video call record with the nesting the provider expects: JSON text inside JSON text.
 * `actionType` picks the event, such as 3 for accepted or 5 for timed out. The numeric
 * `businessID` matters: `getLinkMessage` reads that key as text and gives up on a number, which
 * lets the record get past the link branch. With `shown` false both exclusion flags are set, as
 * hiding needs the two together.
 */
const signal = (actionType: number, inviter: string, shown = true): ImMessage =>
  custom(
    {
      data: JSON.stringify({
        inviteID: 'i',
        inviter,
        actionType,
        businessID: 1,
        data: JSON.stringify({
          businessID: 'av_call',
          call_type: 2,
          data: { cmd: 'videoCall', inviter },
        }),
      }),
    },
    { isExcludedFromLastMessage: !shown, isExcludedFromUnreadCount: !shown },
  );

/**
 * The element reads its theme from the shared objects and opens a dialog before a link, so it
 * needs both the scope and the navigator around it.
 */
function show(message: ImMessage, isShowJump = false, clearJump = () => {}) {
  return renderWithNavigator(
    <SharedObjectScope creators={sharedObjectCreators}>
      <CustomMessageElem message={message} isShowJump={isShowJump} clearJump={clearJump} />
    </SharedObjectScope>,
  );
}

describe('the formats', () => {
  // `{"x":1}` is a link message whose fields are all missing, so the details button is drawn under
  // an empty text. `hello` is not JSON and falls through to the generic label.
  it.each([
    ['group created', { data: 'group_create' }, '群聊创建成功！'],
    ['a JSON object without link keys', { data: '{"x":1}' }, '查看详情 >>'],
    ['something else', { data: 'hello' }, '[自定义]'],
  ])('%s', (_name, elem, text) => {
    show(custom(elem));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('opens the details of a link message after the host was shown and confirmed', async () => {
    show(
      custom({ data: JSON.stringify({ text: '新作品', link: 'http://works.example.com/w/1' }) }),
    );
    expect(screen.getByText('新作品')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看详情 >>' }));
    expect(await screen.findByText('将在浏览器中打开 works.example.com')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling the dialog must leave the launcher untouched.
    expect(launched).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '查看详情 >>' }));
    fireEvent.click(await screen.findByRole('button', { name: '打开' }));
    // The message says `http`, yet the address is opened as `https`.
    await waitFor(() => expect(launched).toEqual(['https://works.example.com/w/1']));
  });

  it('draws a web link as text with the label to tap, and refuses an address that is not the web', async () => {
    const extension = (value: string) =>
      JSON.stringify({
        title: '活动：',
        description: '限时',
        hyperlinks_text: { key: '点击参加', value },
      });
    // `x` is not JSON, so the element is no link message and its `extension` gets its turn.
    show(custom({ data: 'x', extension: extension('events.example.com/a') }));
    expect(screen.getByText('限时')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '点击参加' }));
    fireEvent.click(await screen.findByRole('button', { name: '打开' }));
    // An address without a scheme is opened as `https`.
    await waitFor(() => expect(launched).toEqual(['https://events.example.com/a']));

    // Removes the first bubble; otherwise two buttons named 点击参加 would match and `getByRole` would
    // throw.
    cleanup();
    show(custom({ data: 'x', extension: extension('javascript:alert(1)') }));
    fireEvent.click(screen.getByRole('button', { name: '点击参加' }));
    expect(await screen.findByText('无法打开URL')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never reads a peer’s text as markup', () => {
    show(
      custom({ data: JSON.stringify({ text: '<img src=x onerror=alert(1)>[a](javascript:1)' }) }),
    );
    // The whole string must appear literally as one text, and no image element may have been made
    // from it.
    expect(screen.getByText('<img src=x onerror=alert(1)>[a](javascript:1)')).toBeTruthy();
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

// The rows are built before `beforeEach` runs, which works because `custom` and `signal` use no
// platform service; the provider is made inside the test.
it.each([
  ['group created', custom({ data: 'group_create' }), '群聊创建成功！'],
  [
    'a link',
    custom({ data: JSON.stringify({ text: '新作品', link: 'http://a.example/1' }) }),
    '新作品',
  ],
  [
    'a web link',
    custom({
      data: 'x',
      extension: JSON.stringify({
        title: '活动：',
        hyperlinks_text: { key: '点击参加', value: 'a' },
      }),
    }),
    '活动：点击参加',
  ],
  ['a call record', signal(5, ME), '对方无应答'],
  ['something else', custom({ data: 'hello' }), '[自定义]'],
])('sums up %s in the conversation list as its bubble words it', (_name, message, line) => {
  expect(customMessageSummary(message)).toBe(line);
});

describe('call records', () => {
  it('puts an outgoing record on the own side with its icon after the text, and calls again', () => {
    const outgoing = signal(5, ME);
    // `isSelf` is false on this message, so the result comes from the inviter alone. A message
    // that is no call gives undefined rather than false.
    expect(isC2CCallOutgoing(outgoing)).toBe(true);
    expect(isC2CCallOutgoing(signal(5, '1002'))).toBe(false);
    expect(isC2CCallOutgoing(custom({ data: 'group_create' }))).toBeUndefined();
    show(outgoing);
    const record = screen.getByRole('button', { name: '对方无应答' });
    expect(record.lastElementChild?.getAttribute('src')).toContain('video_call_self.png');
    fireEvent.click(record);
    // Tapping the record calls the peer in `userID`, with video because the record's `call_type`
    // is 2.
    expect(callKit.calls).toEqual(['callkit call video 1002']);
  });

  it('puts the icon of an incoming record before the text', () => {
    show(signal(5, '1002'));
    // The same action 5 as above, worded for the callee because the inviter is now the peer.
    const record = screen.getByRole('button', { name: '对方已取消' });
    expect(record.firstElementChild?.getAttribute('src')).toContain('video_call.png');
  });

  it('hides signalling excluded from history, and only that', () => {
    // Action 3 is an accepted call; the two lines differ just in the exclusion flags.
    expect(isHiddenCallSignal(signal(3, ME, false))).toBe(true);
    expect(isHiddenCallSignal(signal(3, ME, true))).toBe(false);
    expect(isHiddenCallSignal(custom({ data: 'group_create' }))).toBe(false);
  });
});

it('blinks orange at once and every 600 ms for 2.1 s, clearing the jump request at once', async () => {
  vi.useFakeTimers();
  const clearJump = vi.fn();
  show(custom({ data: 'group_create' }), true, clearJump);
  const bubble = () => screen.getByText('群聊创建成功！').style.background;
  // Compares in lower case, so the letter case in which the DOM returns the colour does not
  // matter.
  const orange = () => bubble().toLowerCase().includes('f5a623');
  const seen: boolean[] = [];
  // One millisecond is enough for the zero-delay timeout that starts the blink, giving the first
  // sample.
  await act(async () => void vi.advanceTimersByTime(1));
  seen.push(orange());
  for (let step = 0; step < 8; step += 1) {
    await act(async () => void vi.advanceTimersByTime(300));
    seen.push(orange());
  }
  // The prop stays true here because the mock does not reset it, yet the request is cleared a
  // single time: the effect does not run again while its dependencies are unchanged.
  expect(clearJump).toHaveBeenCalledTimes(1);
  // Samples at 1 ms and then every 300 ms: lit at the start and near 600, 1200 and 1800, dark in
  // between, and dark for good from 2100.
  expect(seen).toEqual([true, false, true, false, true, false, true, false, false]);
});
