// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { MemoryKeyValueStore } from '@/platform/preferences/memory_key_value_store';
import { FakeImClient } from '../../../../test/fake_platform';
import { renderWithNavigator } from '../../../../test/render_app';
import { ImHomePage } from './im_home_page';

/**
 * Shared with the test bodies, so that they can set conversations and emit events on the very
 * client the page uses.
 */
let im: FakeImClient;

// The services are set before anything renders, since the page reaches the IM client through
// platform('im'). A new client and store per test keep a login from leaking into the next one.
beforeEach(() => {
  im = new FakeImClient();
  setPlatformServices({ im, preferences: new MemoryKeyValueStore() });
});

afterEach(cleanup);

it('shows the empty views while nobody is logged in, and each contact row opens its page', async () => {
  renderWithNavigator(<ImHomePage />);
  expect(await screen.findByText('暂无会话')).toBeTruthy();

  fireEvent.click(screen.getByRole('button', { name: '联系人' }));
  expect(await screen.findByText('无联系人')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '我的群聊' }));
  expect(await screen.findByText('暂无群组')).toBeTruthy();
  // Pages stack up, so more than one back button can be found; the last belongs to the page on
  // top.
  fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  fireEvent.click(await screen.findByRole('button', { name: '黑名单' }));
  expect(await screen.findByText('暂无黑名单')).toBeTruthy();
});

it('lists the conversations once the user has logged in', async () => {
  im.conversations = [
    { conversationID: 'c2c_1003', type: 1, userID: '1003', showName: '周雨桐', unreadCount: 2 },
  ];
  renderWithNavigator(<ImHomePage />);
  // Seeing the empty view first shows that the list is filled by the login event and not by the
  // first render.
  expect(await screen.findByText('暂无会话')).toBeTruthy();
  await im.login('1001', 'sig');
  im.emit({ kind: 'loginChanged' });
  expect(await screen.findByText('周雨桐')).toBeTruthy();
  expect(screen.getByLabelText('2 条未读')).toBeTruthy();
});
