// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setPlatformServices } from '@/platform';
import type { ImCallResult } from '@/platform/im/im_types';
import { FakeImSdk } from '../../../test/fake_platform';
import { RecordingToaster } from '../../../test/recording_toaster';
import { ProfileView, ProfileViewController } from './profile_view';

afterEach(cleanup);

/**
 * An IM service whose friend list and add-friend answer are set by each case; the friend list
 * decides which of the two buttons the profile draws.
 */
class FriendIm extends FakeImSdk {
  friends: { userID: string }[] = [];
  addAnswer: ImCallResult = { code: 0, desc: 'OK' };
  override async getFriendList() {
    return this.friends as never[];
  }
  override async addFriend(): Promise<ImCallResult> {
    return this.addAnswer;
  }
}

// Both cases end in ToastUtils, one after a success and one after a failure. The refusal is a
// resolved result with code 30001, not a rejection, so it takes the view's own code check and not
// the general failure toast of ImActionButton.
it.each([
  {
    name: 'a deleted friend',
    friend: true,
    answer: { code: 0, desc: 'OK' },
    tap: '删除好友',
    shown: { text: '好友删除成功', options: { position: 'center', look: 'darkBox' } },
  },
  {
    name: 'a refused friend request',
    friend: false,
    answer: { code: 30001, desc: 'refused' },
    tap: '添加好友',
    shown: { text: '好友添加失败', options: { position: 'center', look: 'darkBox' } },
  },
])('$name is told in the dark box', async ({ friend, answer, tap, shown }) => {
  const im = new FriendIm();
  if (friend) im.friends = [{ userID: 'u2' }];
  im.addAnswer = answer;
  const toaster = new RecordingToaster();
  setPlatformServices({ im, toast: toaster });
  render(
    <ProfileView userID="u2" controller={new ProfileViewController()} sections={['addOrDelete']} />,
  );
  // The button exists only after the profile has loaded, hence the waiting query. No confirm is
  // passed, so the view's default agrees at once.
  fireEvent.click(await screen.findByText(tap));
  await waitFor(() => expect(toaster.shown).toContainEqual(shown));
});
