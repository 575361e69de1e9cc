// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { clearLoginCache } from '@/shared/login_gate';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { renderWithNavigator } from '../../../test/render_app';
import { FollowButton } from './follow_button';

/**
 * Names of the callbacks in the order they ran; a tap that must do nothing leaves no entry.
 */
let calls: string[];
/** What the parent's request answers; settled by the test when it wants. */
let answers: Array<(taken: boolean) => void>;

// The login cache outlives a single render, so it is cleared to keep one test's login from
// deciding the next.
beforeEach(() => {
  clearLoginCache();
  calls = [];
  answers = [];
});

/**
 * Records the call and returns a promise that stays pending until the test resolves it. Resolvers
 * queue in call order, so `answers[0]` settles the first request and `answers[1]` the second.
 */
const request = (name: string) => () => {
  calls.push(name);
  return new Promise<boolean>((resolve) => answers.push(resolve));
};

afterEach(cleanup);

function renderButton(isFollowed: boolean) {
  return renderWithNavigator(
    <FollowButton
      isFollowed={isFollowed}
      onFollow={request('follow')}
      onUnfollow={request('unfollow')}
    />,
  );
}

/**
 * Looked up anew on each use, as the label changes. The anchored pattern matches just the two
 * follow labels, so other buttons on the page do not interfere.
 */
const button = () => screen.getByRole('button', { name: /^(已关注|关注)$/ });

it('logged out: the login screen opens; backing out runs nothing and leaves it unpressed', async () => {
  const { navigator } = renderButton(false);
  // The press is sent separately because `fireEvent.click` fires no pointer events.
  fireEvent.pointerDown(button());
  expect(button().className).toContain('pressed');
  fireEvent.click(button());
  await waitFor(() => expect(navigator.getRoutes()).toHaveLength(1));
  // Popping without a result stands for backing out of the login.
  act(() => navigator.pop());
  await waitFor(() => expect(button().className).not.toContain('pressed'));
  expect(button().textContent).toBe('关注');
  expect(calls).toEqual([]);
});

it('a login through the gate flips the button and runs the follow callback once', async () => {
  const { navigator } = renderButton(false);
  fireEvent.click(button());
  await waitFor(() => expect(navigator.getRoutes()).toHaveLength(1));
  // The login is saved before the screen closes with `true`, the order a real login would need for
  // the gate to find it.
  await SharedPrefService.saveIsLoggedIn(true);
  act(() => navigator.pop(true));
  // The request is still pending at this point, so the new label does not wait for the parent's
  // answer.
  await waitFor(() => expect(button().textContent).toBe('已关注'));
  expect(calls).toEqual(['follow']);
});

it('logged in: "已关注" runs the unfollow callback and shows "关注" at once', async () => {
  await SharedPrefService.saveIsLoggedIn(true);
  const { navigator } = renderButton(true);
  fireEvent.click(button());
  await waitFor(() => expect(button().textContent).toBe('关注'));
  expect(calls).toEqual(['unfollow']);
  // No route was pushed: a logged-in user skips the login screen.
  expect(navigator.getRoutes()).toEqual([]);
});

// The parent changes `isFollowed` without any tap on the follow button, which must then drop its
// own earlier value and show the new one.
it('takes a new flag from its parent', () => {
  function Parent() {
    const [followed, setFollowed] = useState(false);
    return (
      <>
        <FollowButton
          isFollowed={followed}
          onFollow={() => Promise.resolve(true)}
          onUnfollow={() => Promise.resolve(true)}
        />
        <button type="button" onClick={() => setFollowed(true)}>
          服务器已确认
        </button>
      </>
    );
  }
  renderWithNavigator(<Parent />);
  fireEvent.click(screen.getByRole('button', { name: '服务器已确认' }));
  expect(button().textContent).toBe('已关注');
});

it('taps while the change runs are ignored; a refused change shows the state before', async () => {
  await SharedPrefService.saveIsLoggedIn(true);
  renderButton(false);
  fireEvent.click(button());
  await waitFor(() => expect(button().textContent).toBe('已关注'));
  // `answers[0]` is still unresolved, so both taps fall into the running change; without the block
  // they would add entries to `calls`.
  fireEvent.click(button());
  fireEvent.click(button());
  // Answering `false` refuses the change, and the label goes back to "关注".
  await act(async () => answers[0]?.(false));
  await waitFor(() => expect(button().textContent).toBe('关注'));
  expect(calls).toEqual(['follow']);

  // The refusal must also lift the block, so this tap sends a second follow.
  fireEvent.click(button());
  await waitFor(() => expect(calls).toEqual(['follow', 'follow']));
  // An accepted change keeps the followed state, which is why the next tap runs the unfollow
  // callback.
  await act(async () => answers[1]?.(true));
  fireEvent.click(button());
  await waitFor(() => expect(calls).toEqual(['follow', 'follow', 'unfollow']));
});
