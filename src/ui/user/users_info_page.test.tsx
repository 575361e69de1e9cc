// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { UsersInfoPage } from './users_info_page';
import { FakeBackNavigation } from '../../../test/fake_platform';
import { loginAs, resetLocalApi } from '../../../test/local_api';
import { renderWithNavigator } from '../../../test/render_app';

/**
 * Lets a test fire the system back itself.
 */
let back: FakeBackNavigation;

beforeEach(async () => {
  await resetLocalApi();
  await loginAs('1003');
  await SharedPrefService.saveIsLoggedIn(true);
  back = new FakeBackNavigation();
  setPlatformServices({ backNavigation: back });
});

afterEach(cleanup);

/**
 * Opens the page through the navigator, because the value it closes with arrives as the result of
 * push. It resolves once the card shows the user number, so a test can query the profile straight
 * away.
 */
async function open(userId: string) {
  const { navigator } = renderWithNavigator(null);
  // Given a value here because TypeScript does not count the assignment inside the act callback as
  // certain.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push<boolean>(createElement(UsersInfoPage, { userId }));
  });
  const card = within(await screen.findByRole('region', { name: '用户资料' }));
  await card.findByText(/用户号/);
  return { card, result: () => result };
}

it('closes by the system back with whether the viewer now follows the user', async () => {
  const { card, result } = await open('1004');
  fireEvent.click(card.getByRole('button', { name: '关注' }));
  // The close result is read from the user at the moment of leaving, so the test waits for the
  // follow to show before it goes back.
  await card.findByRole('button', { name: '私信' });
  await act(async () => back.back());
  expect(await result()).toBe(true);
});

it('closes with false when the user never loaded', async () => {
  const { navigator } = renderWithNavigator(null);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    result = navigator.push<boolean>(createElement(UsersInfoPage, { userId: 'nobody' }));
  });
  fireEvent.click(await screen.findByRole('button', { name: '返回' }));
  // Without a user the follow check compares undefined with 1, so the opener gets false and not
  // undefined.
  expect(await result).toBe(false);
});

it('shows the defaults of a profile without signature, gender or location', async () => {
  const { card } = await open('1206');
  expect(card.getByText('这个家伙很懒，什么都没留下')).toBeTruthy();
  // GenderTag shows this for a gender that is neither 男 nor 女.
  expect(card.getByText('保密')).toBeTruthy();
  expect(card.getByText('未知')).toBeTruthy();
});
