/*
 * Offers to unfollow a user from a bottom sheet. The static method opens the sheet; the sheet
 * sends the request and, once the server agrees, tells the caller and closes itself.
 */
import { createElement, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useSingleFlight } from '@/basic/single_flight';
import type { ViewContext } from '@/basic/view_context';
import type { UserInfo } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { Icon } from '@/widget/icon/icons';
import styles from './bottom_sheet_utils.module.css';

function UnfollowSheet({ user, onDone }: { readonly user: UserInfo; readonly onDone: () => void }) {
  const route = useRoute();
  const [userApis] = useState(() => new UserApis());

  // A refusal leaves the sheet open, so the user can try again or cancel.
  const [unfollow] = useSingleFlight(async () => {
    const response = await userApis.unfollowUser(user.id);
    if (response.code !== 200) return;
    // The caller is told before the sheet closes, so its list can be updated by the time the
    // awaited sheet completes. Cancelling pops the route without this call.
    onDone();
    route.pop();
  });

  return (
    <div className={styles.sheet} role="dialog" aria-label={`${user.username} 的操作`}>
      <button type="button" className={styles.entry} onClick={() => void unfollow()}>
        <Icon shape="personRemove" size={22} />
        取消关注
      </button>
      <button type="button" className={styles.entry} onClick={() => route.pop()}>
        <Icon shape="cancel" size={22} />
        取消
      </button>
    </div>
  );
}

export class BottomSheetUtils {
  /** The unfollow sheet of a relation row; completes when it has closed. */
  static async showBottomSheet(
    context: ViewContext,
    user: UserInfo,
    onDone: () => void,
  ): Promise<void> {
    // The sheet's result is dropped; a caller learns of an unfollow through onDone alone.
    await context.navigator.showModalBottomSheet(createElement(UnfollowSheet, { user, onDone }));
  }
}
