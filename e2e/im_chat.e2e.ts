/*
 * Drives the chat pages in real browser contexts and checks what two users, a group and a running
 * call show on screen and send to the API. Phones come from `userPhone`, which returns once the
 * call kit login is logged; peers from `imPeer` speak to the IM socket without a page. Calls are
 * raised and ended through `__test` endpoints, and their effects are read back from the requests
 * the API recorded. Exact counts, such as one unread mark or two end reports, hold only when a
 * test starts from the seeded data with no earlier requests on record.
 */
import { apiBase, expect, test } from './fixtures';
import { chatRow, imPeer, openMessages, userPhone } from './im_steps';
import { received, topPage } from './login_steps';
import { setHidden } from './works_steps';

// 林晓 (1001) and 陈一帆 (1002) are friends; 周雨桐 (1003) is a friend of both.
const LIN = '13800000001';
const START = '/boot/api/chatCallService/calls/startCall';
const END = '/boot/api/chatCallService/calls/endCall';
const BEAT = '/boot/api/chatCallService/heartbeat';
const CHEN = '13800000002';

test('two users chat: the conversation shows in both lists, each message on its side', async ({
  browser,
  request,
}) => {
  // Each phone has its own browser context, so the two sessions share no cookies or storage and
  // both users can be logged in at once.
  const lin = await userPhone(browser, request, LIN);
  const chen = await userPhone(browser, request, CHEN);

  // 林晓 finds 陈一帆 in the contact book and opens the chat from his profile.
  await openMessages(lin.page);
  // Waits for the list to settle as either empty or holding the group. A locator that matched both
  // texts would fail as ambiguous, so exactly one of them must be on screen.
  await expect(lin.page.getByText('暂无会话').or(lin.page.getByText('日落摄影群'))).toBeVisible();
  await lin.page.getByRole('button', { name: '联系人' }).click();
  const book = topPage(lin.page);
  await expect(book.getByRole('button', { name: /新的联系人/ })).toContainText('1');
  await expect(book.getByRole('button', { name: '我的群聊' })).toBeVisible();
  await expect(book.getByRole('button', { name: '黑名单' })).toBeVisible();
  await book.getByRole('button', { name: '陈一帆' }).click();
  await expect(topPage(lin.page).getByText('详细资料')).toBeVisible();
  await topPage(lin.page).getByRole('button', { name: '发送消息' }).click();
  const linChat = topPage(lin.page);
  await expect(linChat.getByText('陈一帆', { exact: true })).toBeVisible();
  await linChat.getByRole('textbox', { name: '输入消息' }).fill('你好，一帆');
  // Two quick taps send the message once.
  await linChat.getByRole('button', { name: '发送' }).dblclick();
  // The attribute check accepts a single match only, so a second copy of the row would fail here
  // as well as a row on the wrong side.
  await expect(chatRow(lin.page, '你好，一帆')).toHaveAttribute('data-side', 'self');

  // 陈一帆 sees the conversation with its unread mark, and the message on the peer's side.
  await openMessages(chen.page);
  // The pattern needs the name before the text, so one button has to carry both the peer and his
  // last message.
  const conversation = chen.page.getByRole('button', { name: /林晓.*你好，一帆/ });
  await expect(conversation).toBeVisible();
  await expect(conversation.getByLabel('1 条未读')).toBeVisible();
  await conversation.click();
  await expect(chatRow(chen.page, '你好，一帆')).toHaveCount(1);
  await expect(chatRow(chen.page, '你好，一帆')).toHaveAttribute('data-side', 'peer');
  await topPage(chen.page).getByRole('textbox', { name: '输入消息' }).fill('收到');
  // This answer goes out with Enter, while the first message used the send button, so both ways of
  // sending are covered.
  await topPage(chen.page).getByRole('textbox', { name: '输入消息' }).press('Enter');

  // The answer arrives in the open chat, and both lists show the conversation.
  await expect(chatRow(lin.page, '收到')).toHaveAttribute('data-side', 'peer');
  // Three pages lie over the list, opened as contact book, profile and chat, so it takes three
  // steps back. 陈一帆 opened his chat straight from the list and needs one.
  await topPage(lin.page).getByRole('button', { name: '返回' }).click();
  await topPage(lin.page).getByRole('button', { name: '返回' }).click();
  await topPage(lin.page).getByRole('button', { name: '返回' }).click();
  await expect(lin.page.getByRole('button', { name: /陈一帆.*收到/ })).toBeVisible();
  await topPage(chen.page).getByRole('button', { name: '返回' }).click();
  await expect(chen.page.getByRole('button', { name: /林晓.*收到/ })).toBeVisible();
  await lin.page.screenshot({ path: 'test-results/im-conversations.png' });

  await lin.close();
  await chen.close();
});

test('a message takes as much as the IM service does, with a counter near the end', async ({
  browser,
  request,
}) => {
  const lin = await userPhone(browser, request, LIN);
  await openMessages(lin.page);
  await lin.page.getByRole('button', { name: '联系人' }).click();
  await topPage(lin.page).getByRole('button', { name: '陈一帆' }).click();
  await topPage(lin.page).getByRole('button', { name: '发送消息' }).click();
  const chat = topPage(lin.page);
  const input = chat.getByRole('textbox', { name: '输入消息' });
  await input.focus();
  // `insertText` enters all 2500 characters as one input event without key presses, as a paste
  // would. The first 2000 must stay and the other 500 be dropped.
  await lin.page.keyboard.insertText('长'.repeat(2500));
  await expect(input).toHaveValue('长'.repeat(2000));
  await expect(chat.getByRole('status').filter({ hasText: '2000/2000' })).toBeVisible();
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chatRow(lin.page, '长'.repeat(2000))).toHaveAttribute('data-side', 'self');
  await expect(input).toHaveValue('');
});

test('custom messages of a peer: a link with its details, a web link confirmed before leaving', async ({
  browser,
  request,
}) => {
  const lin = await userPhone(browser, request, LIN);
  // Each send below resolves on the service's reply to its own `seq`, so all three have been
  // answered, in this order, before the phone opens the chat.
  const zhou = await imPeer(request, '1003');
  // Two payload shapes are covered: here the JSON sits in `data`, while the next message puts only
  // a word there and carries its JSON in `extension`.
  await zhou.sendCustom('1001', {
    data: JSON.stringify({ text: '我的新作品', link: 'http://works.example.com/w/7' }),
  });
  await zhou.sendCustom('1001', {
    data: 'web',
    extension: JSON.stringify({
      title: '周末活动：',
      description: '海边日落拍摄',
      hyperlinks_text: { key: '报名', value: 'events.example.com/sunset' },
    }),
  });
  await zhou.sendText('1001', '<b>不是粗体</b> 看这里 https://photos.example.com/album');

  await openMessages(lin.page);
  await lin.page.getByRole('button', { name: /周雨桐/ }).click();
  const chat = topPage(lin.page);
  await expect(chatRow(lin.page, '我的新作品')).toHaveAttribute('data-side', 'peer');
  await expect(
    chatRow(lin.page, '我的新作品').getByRole('button', { name: '查看详情 >>' }),
  ).toBeVisible();
  // The tags are part of the expected text. Had they been rendered as markup, the row's text would
  // hold no angle brackets and nothing would match.
  await expect(chatRow(lin.page, '<b>不是粗体</b>')).toBeVisible();
  // With `exact`, the element must read as the host alone, without the scheme or the `/album`
  // path.
  await expect(chat.getByText('photos.example.com', { exact: true })).toBeVisible();

  // The listener has to be in place before the tap, because a page opened earlier would not be
  // reported again.
  const popups: string[] = [];
  lin.page.context().on('page', (opened) => popups.push(opened.url()));
  await chatRow(lin.page, '周末活动').getByRole('button', { name: '报名' }).click();
  const confirm = lin.page.getByRole('dialog');
  await expect(confirm).toContainText('events.example.com');
  await confirm.getByRole('button', { name: '取消' }).click();
  await expect(confirm).toHaveCount(0);
  // This check does not retry, so it comes after the dialog has gone, when the cancelled tap has
  // run its course.
  expect(popups).toEqual([]);
  await lin.page.screenshot({ path: 'test-results/im-custom-messages.png' });
  zhou.close();
  await lin.close();
});

test('a group chat shows its created notices, and its owner the join requests', async ({
  browser,
  request,
}) => {
  const lin = await userPhone(browser, request, LIN);
  await openMessages(lin.page);
  // The list sums up the last message as the chat draws it, not as a placeholder.
  const group = lin.page.getByRole('button', { name: /日落摄影群/ });
  await expect(group).toContainText('群聊创建成功！');
  await group.click();
  const chat = topPage(lin.page);
  await expect(chat.getByText('群聊创建成功！')).toBeVisible();
  await expect(chat.getByText('林晓创建了群聊')).toBeVisible();
  await chat.getByRole('button', { name: '1条进群申请' }).click();
  const requests = topPage(lin.page);
  await expect(requests.getByText('进群申请列表')).toBeVisible();
  await expect(requests.getByText('想一起拍日落')).toBeVisible();
  await requests.getByRole('button', { name: '同意' }).click();
  // The button counted one request, so approving it must leave the list empty.
  await expect(requests.getByText('暂无进群申请')).toBeVisible();
  await lin.close();
});

test('a call is reported by both parties, beats only in the foreground, and leaves one record', async ({
  browser,
  request,
}) => {
  const lin = await userPhone(browser, request, LIN);
  const chen = await userPhone(browser, request, CHEN);
  const started = await request.post(`${apiBase}/__test/im/call`, {
    data: { callerId: '1001', calleeId: '1002', mediaType: 1 },
  });
  const { callId } = (await started.json()) as { callId: string };

  // Reads the record afresh on each call, which lets the polls below see requests that arrive
  // later.
  const reports = (path: string) => received(request, path);
  await expect
    .poll(async () => (await reports(START)).map((entry) => JSON.parse(entry.body) as object))
    .toEqual(
      expect.arrayContaining([
        { callId, otherUserId: '1002' },
        { callId, otherUserId: '1001' },
      ]),
    );
  // Each phone beats with its own session; 陈一帆's is the one that reported 林晓 as the peer.
  const chenStart = (await reports(START)).find((entry) => entry.body.includes('"1001"'));
  // Header names arrive in lower case. The poll above has already seen this report, so the token
  // is present, and it tells the two phones' beats apart.
  const chenToken = chenStart?.headers['user_x_access_toke'];
  // `true` counts 陈一帆's beats; `false` counts those with any other token, which here means 林晓's.
  const beatsOf = async (mine: boolean) =>
    (await reports(BEAT)).filter(
      (entry) => (entry.headers['user_x_access_toke'] === chenToken) === mine,
    ).length;
  await expect.poll(() => beatsOf(true)).toBeGreaterThanOrEqual(1);

  // Hidden, 陈一帆's phone beats no more; back in front it beats at once.
  await setHidden(chen.page, true);
  // Counted after hiding, so a beat recorded just before is part of the baseline and not taken for
  // one sent while hidden.
  const whileHidden = await beatsOf(true);
  const linBefore = await beatsOf(false);
  await chen.page.waitForTimeout(6000);
  expect(await beatsOf(true)).toBe(whileHidden);
  // 林晓's phone stays in front and serves as the control: its count must grow, which shows that the
  // wait was long enough for a beat to fall due.
  expect(await beatsOf(false)).toBeGreaterThan(linBefore);
  await setHidden(chen.page, false);
  // The short timeout tells a beat sent on return from one that merely comes round with the
  // interval.
  await expect.poll(() => beatsOf(true), { timeout: 2000 }).toBe(whileHidden + 1);

  // The end is reported by both, and nobody beats for the call any more.
  await request.post(`${apiBase}/__test/im/call/end`, { data: { callId } });
  // One end report per phone. Both must be in before the next count, or a phone still ending its
  // call could add a beat to it.
  await expect.poll(async () => (await reports(END)).length).toBe(2);
  const afterEnd = (await reports(BEAT)).length;
  await lin.page.waitForTimeout(6000);
  expect((await reports(BEAT)).length).toBe(afterEnd);

  // One record in the chat: the invitation and the acceptance are hidden.
  await openMessages(lin.page);
  await lin.page.getByRole('button', { name: /陈一帆/ }).click();
  await expect(chatRow(lin.page, /通话时长：\d\d:\d\d/)).toHaveAttribute('data-side', 'self');
  // Counts rows whatever their text, so an invitation or acceptance drawn beside the record would
  // make it two or more.
  await expect(topPage(lin.page).locator('[data-side]')).toHaveCount(1);
  await openMessages(chen.page);
  await chen.page.getByRole('button', { name: /林晓/ }).click();
  // The hang-up names no caller, so each party reads it as his own record.
  await expect(chatRow(chen.page, /通话时长/)).toHaveAttribute('data-side', 'self');
  await chen.page.screenshot({ path: 'test-results/im-call-record.png' });
  await lin.close();
  await chen.close();
});

test('an open chat beats for no call of its own, and leaves the heartbeat of a call under way', async ({
  browser,
  request,
}) => {
  const lin = await userPhone(browser, request, LIN);
  const beats = async () =>
    (await received(request, BEAT)).map(
      (entry) => (JSON.parse(entry.body) as { callId: string }).callId,
    );
  await openMessages(lin.page);
  await lin.page.getByRole('button', { name: '联系人' }).click();
  await topPage(lin.page).getByRole('button', { name: '陈一帆' }).click();
  await topPage(lin.page).getByRole('button', { name: '发送消息' }).click();
  await expect(topPage(lin.page).getByRole('textbox', { name: '输入消息' })).toBeVisible();
  // The same six seconds in which a phone with a call is seen to beat, so an empty list afterwards
  // means something.
  await lin.page.waitForTimeout(6000);
  expect(await beats()).toEqual([]);

  // A call begins while the chat is open; closing the chat does not stop its heartbeat.
  const started = await request.post(`${apiBase}/__test/im/call`, {
    data: { callerId: '1001', calleeId: '1002', mediaType: 1 },
  });
  const { callId } = (await started.json()) as { callId: string };
  await expect.poll(async () => (await beats()).length).toBeGreaterThanOrEqual(1);
  await topPage(lin.page).getByRole('button', { name: '返回' }).click();
  // Taken after leaving the chat, so only beats sent from then on can make the count grow.
  const beforeWait = (await beats()).length;
  await lin.page.waitForTimeout(6000);
  const all = await beats();
  expect(all.length).toBeGreaterThan(beforeWait);
  // The set folds repeats together: three beats for the call give one member, while a beat with
  // any other id would add a second.
  expect(new Set(all)).toEqual(new Set([callId]));
  // This call is never ended, so closing the context is what stops the phone's beats from running
  // into a later test.
  await lin.close();
});

test('a long history draws only the rows in view and loads older pages as it scrolls up', async ({
  browser,
  request,
}) => {
  const lin = await userPhone(browser, request, LIN);
  const zhou = await imPeer(request, '1003');
  // Awaiting each send keeps the numbering in the order of the history; sent together, the
  // messages could be stored out of turn.
  for (let index = 1; index <= 90; index += 1) await zhou.sendText('1001', `第${index}条`);
  await openMessages(lin.page);
  await lin.page.getByRole('button', { name: /周雨桐/ }).click();
  await expect(chatRow(lin.page, '第90条')).toBeVisible();
  const list = topPage(lin.page).getByRole('log', { name: '消息列表' });
  // `count` reads once without waiting, so the newest row is awaited first. All 90 rows drawn at
  // once would fail the limit.
  expect(await list.locator('[data-index]').count()).toBeLessThan(30);

  // Up to the first message, a page of 20 at a time.
  await expect(async () => {
    // One scroll is not enough: 90 messages in pages of 20 take five pages, the last holding 10.
    // Each failed try scrolls to the top again, and the 500 ms limit keeps a try from using up the
    // 15 seconds.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(chatRow(lin.page, /^第1条$/)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  // The same limit after the whole history is loaded shows that rows leaving the view are removed
  // and do not pile up.
  expect(await list.locator('[data-index]').count()).toBeLessThan(30);
  zhou.close();
  await lin.close();
});
