/*
 * Loads a user's profile, friendship, block state and conversation together and draws them in the
 * order of sections the caller gives. Actions go straight to the IM service and leave the loaded
 * data alone; the view catches up when a service event or the controller triggers another load.
 * Blocking and friendship changes pass through the caller's confirm first, while pinning and
 * muting do not. Failures of the buttons and switches are told by ImActionButton and ImSwitch.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '@/basic/mounted';
import { platform } from '@/platform';
import { ToastUtils } from '@/shared/toast_utils';
import type { ImConversation, ImFriend, ImUserProfile } from '@/platform/im/im_types';
import { AvatarWidget, ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import styles from './profile_view.module.css';
import { imTr } from './translator';
import { ImActionButton, ImSwitch } from './im_action_button';

export type ProfileSection =
  | 'userCard'
  | 'divider'
  | 'remark'
  | 'gender'
  | 'birthday'
  | 'search'
  | 'blockList'
  | 'pinConversation'
  | 'mute'
  | 'customArea'
  | 'addOrDelete';

export type ProfileAction = 'block' | 'unblock' | 'addFriend' | 'deleteFriend';

/** What the app may ask of a profile view from outside. */
export class ProfileViewController {
  /**
   * Set while a view is mounted and cleared when it goes, so a reload asked for at another time
   * does nothing.
   */
  private reloadHandler: (() => void) | undefined;

  reload(): void {
    this.reloadHandler?.();
  }

  attach(handler: (() => void) | undefined): void {
    this.reloadHandler = handler;
  }
}

interface ProfileData {
  readonly profile: ImUserProfile;
  readonly friend: ImFriend | undefined;
  readonly blocked: boolean;
  readonly conversation: ImConversation;
}

/**
 * The four requests run side by side and succeed or fail as one: a single rejection rejects the
 * whole load, so the view never receives a half-filled record.
 */
async function loadProfile(userID: string): Promise<ProfileData> {
  const im = platform('im');
  const [profiles, friends, blocks, conversations] = await Promise.all([
    im.getUsersProfile([userID]),
    im.getFriendList(),
    im.getBlockList(),
    im.getConversationList(),
  ]);
  // A user the service returns no profile for still gets a record holding just the ID, so the name
  // falls back to that ID.
  const profile = profiles[0] ?? { userID };
  const friend = friends.find((item) => item.userID === userID);
  const conversationID = `c2c_${userID}`;
  // With no conversation yet, one is made up locally so that pin, mute and the custom area still
  // have an ID to work with. For user u2 that is c2c_u2. The name uses || so that an empty remark
  // or nickname is passed over too.
  const conversation = conversations.find((item) => item.conversationID === conversationID) ?? {
    conversationID,
    type: 1,
    userID,
    showName: friend?.remark || profile.nickName || userID,
    faceUrl: profile.faceUrl,
  };
  return {
    profile,
    friend,
    blocked: blocks.some((item) => item.userID === userID),
    conversation,
  };
}

/** One user's profile in the IM service, laid out in the given sections. */
export function ProfileView({
  userID,
  controller,
  sections,
  searchBar,
  customArea,
  confirm = async () => true,
}: {
  readonly userID: string;
  readonly controller: ProfileViewController;
  readonly sections: readonly ProfileSection[];
  readonly searchBar?: ReactNode;
  /** The app's own area, given the conversation with this user. */
  readonly customArea?: (conversation: ImConversation) => ReactNode;
  /** Asked before an action of the view; yes when not given. */
  readonly confirm?: (action: ProfileAction) => Promise<boolean>;
}) {
  const guard = useMounted();
  const [data, setData] = useState<ProfileData | undefined>();

  const reload = useCallback(() => {
    // A result that arrives after unmounting is dropped. A failed load changes nothing: the view
    // keeps its earlier data, or stays blank if it had none.
    loadProfile(userID).then(
      (loaded) => guard.mounted && setData(loaded),
      () => undefined,
    );
  }, [userID, guard]);

  useEffect(() => {
    reload();
    controller.attach(reload);
    const stop = platform('im').subscribe((event) => {
      // Message events are skipped because each reload costs four requests; every other kind of
      // event may touch what is shown here.
      if (event.kind !== 'message') reload();
    });
    // Runs on unmount and also when the user or controller changes, so the old subscription and
    // handler are gone before new ones are set.
    return () => {
      stop();
      controller.attach(undefined);
    };
  }, [reload, controller]);

  // The hooks above must run on every render, so this early return has to stay below them.
  if (!data) return <div className={styles.profile} />;
  const { profile, friend, blocked, conversation } = data;
  const im = platform('im');
  // Builds an action that runs only after a yes. A no resolves quietly without a toast, while a
  // rejection from either step reaches the button or switch and is told as a failure.
  const confirmed = (kind: ProfileAction, run: () => Promise<unknown>) => async () => {
    if (await confirm(kind)) await run();
  };

  // The index serves as key because a section such as the divider may appear several times in the
  // list.
  const render = (section: ProfileSection, index: number): ReactNode => {
    switch (section) {
      case 'userCard':
        return (
          <div key={index} className={styles.card}>
            <AvatarWidget
              imageUrl={profile.faceUrl}
              size={60}
              defaultAsset={ROUND_DEFAULT_AVATAR}
            />
            <div>
              <div className={styles.cardName}>{friend?.remark || profile.nickName || userID}</div>
              <div className={styles.cardSub}>ID: {userID}</div>
              {profile.selfSignature && (
                <div className={styles.cardSub}>{profile.selfSignature}</div>
              )}
            </div>
          </div>
        );
      case 'divider':
        return <div key={index} className={styles.divider} />;
      case 'remark':
        return (
          <div key={index} className={styles.item}>
            {imTr('备注')}
            <span className={styles.value}>{friend?.remark ?? ''}</span>
          </div>
        );
      case 'gender':
        return (
          <div key={index} className={styles.item}>
            {imTr('性别')}
            <span className={styles.value}>{profile.gender ?? imTr('未设置')}</span>
          </div>
        );
      case 'birthday':
        return (
          <div key={index} className={styles.item}>
            {imTr('生日')}
            <span className={styles.value}>{profile.birthday ?? imTr('未设置')}</span>
          </div>
        );
      case 'search':
        return <div key={index}>{searchBar}</div>;
      // The switch shows the loaded block state, not the tap. If the user declines the
      // confirmation, nothing is sent and it stays as it was; otherwise it moves once a reload
      // brings the new state.
      case 'blockList':
        return (
          <ImSwitch
            key={index}
            label={imTr('加入黑名单')}
            className={styles.item}
            switchClassName={styles.switch}
            checked={blocked}
            action={(on) =>
              on
                ? confirmed('block', () => im.addToBlockList(userID))()
                : confirmed('unblock', () => im.removeFromBlockList(userID))()
            }
          />
        );
      case 'pinConversation':
        return (
          <ImSwitch
            key={index}
            label={imTr('置顶聊天')}
            className={styles.item}
            switchClassName={styles.switch}
            checked={conversation.isPinned ?? false}
            action={(on) => im.pinConversation(conversation.conversationID, on)}
          />
        );
      case 'mute':
        return (
          <ImSwitch
            key={index}
            label={imTr('消息免打扰')}
            className={styles.item}
            switchClassName={styles.switch}
            checked={conversation.isMuted ?? false}
            action={(on) => im.muteConversation(conversation.conversationID, on)}
          />
        );
      case 'customArea':
        return <div key={index}>{customArea?.(conversation)}</div>;
      case 'addOrDelete':
        // The loaded friend entry picks the button, so it swaps from delete to add only after a
        // reload no longer finds the user among the friends.
        return friend ? (
          <ImActionButton
            key={index}
            label={imTr('删除好友')}
            className={styles.danger}
            action={confirmed('deleteFriend', async () => {
              // The success toast depends on this call resolving; if it rejects, the next line is
              // skipped and ImActionButton shows its general failure text.
              await im.deleteFriend(userID);
              ToastUtils.toast(imTr('好友删除成功'));
            })}
          />
        ) : (
          <ImActionButton
            key={index}
            label={imTr('添加好友')}
            className={styles.add}
            action={confirmed('addFriend', async () => {
              // A refusal can come back as a resolved result, so the code has to be checked: 0
              // means the request was sent, and a value such as 30001 gives the failure toast.
              const result = await im.addFriend(userID, '');
              if (result.code === 0) platform('toast').show(imTr('好友申请已发送'));
              else ToastUtils.toast(imTr('好友添加失败'));
            })}
          />
        );
    }
  };

  return <div className={styles.profile}>{sections.map(render)}</div>;
}

/** The view kit's search bar. */
export function ImSearchBar({ onTap }: { readonly onTap?: () => void }) {
  return (
    <button
      type="button"
      className={styles.item}
      style={{ width: '100%', border: 0, color: '#999' }}
      onClick={onTap}
    >
      {imTr('搜索聊天记录')}
    </button>
  );
}
