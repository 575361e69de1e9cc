/*
 * Lets the logged-in user edit the profile, one field at a time. The page draws from its own copy
 * of the session's user, and a tile or the avatar picker hands its change to save. Saves are
 * queued on one promise; each sends the full record, then updates the session or restores the
 * page's copy. An avatar is uploaded first, and its address becomes an ordinary change once the
 * upload ends.
 */
import Calendar from 'antd-mobile/es/components/calendar';
import { createElement, useEffect, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useRoute } from '@/basic/navigator';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import { UserInfo, type UserInfoChanges } from '@/entities/user/user_info';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { CosUtil } from '@/shared/cos_util';
import { ImagePickerUtils } from '@/shared/picker/image_picker_utils';
import { useSharedObject } from '@/shared_objects';
import type { CitySelection } from '@/ui/setting/city_widget';
import { profileStamp } from '@/ui/tabs/mine/profile_stamp';
import { AppBar } from '@/widget/app_bar';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './edit_user_info_page.module.css';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';

export const EDIT_USER_INFO_PAGE = 'EditUserInfoPage';
const AVATAR_LIMIT = 10 * 1024 * 1024;
/**
 * Shown in place of an empty field and not stored. The edit dialogs get their own hint text
 * instead.
 */
const UNSET = '未设置';
/** What the server takes of a nickname and a signature. */
const NICKNAME_LIMIT = 20;
const SIGNATURE_LIMIT = 200;

/**
 * The value the source sheet closes with. Cancelling and closing the sheet without a choice both
 * end with no picture picked.
 */
export type ImagePickAction = 'gallery' | 'camera' | 'cancel';

const topToast = (text: string) => platform('toast').show(text, { position: 'top' });

/** The region as stored: the names present, joined by "-". */
export function locationOf({ province, city, district }: CitySelection): string {
  // Missing parts leave no gap: a province alone gives just its name, without a trailing "-". With
  // nothing picked the result is empty, which the caller takes as no change.
  return [province, city, district]
    .filter((region) => region !== undefined)
    .map((region) => region.name)
    .join('-');
}

/** A picked day as "yyyy-MM-dd", in local time. */
export function birthdayOf(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added. The local getters are used because toISOString
  // works in UTC and could move the day: 23:30 on 5 March 2001 must stay "2001-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function AvatarSourceSheet() {
  const route = useRoute();
  // Each row closes the sheet with its action, which becomes the value that pickAvatar awaits.
  const row = (action: ImagePickAction, icon: IconShape, label: string) => (
    <button type="button" className={styles.sourceRow} onClick={() => route.pop(action)}>
      <Icon shape={icon} size={22} />
      {label}
    </button>
  );
  return (
    <div className={styles.sourceSheet} role="dialog" aria-label="选择头像来源">
      <h2 className={styles.sourceTitle}>选择头像来源</h2>
      {row('gallery', 'photoLibrary', '从相册选择')}
      {row('camera', 'camera', '拍照')}
      <hr className={styles.sourceRule} />
      {row('cancel', 'close', '取消')}
    </div>
  );
}

/**
 * The first tap on a day closes the dialog with it, without a confirm step. A cleared selection
 * arrives as null and is passed on as undefined.
 */
function BirthdayDialog() {
  const route = useRoute();
  const today = new Date();
  return (
    <div className={styles.calendar} role="dialog" aria-label="选择生日">
      <Calendar
        selectionMode="single"
        min={new Date(1970, 0, 1)}
        max={new Date(today.getFullYear() + 50, 0, 1)}
        minPage={{ year: 1970, month: 1 }}
        maxPage={{ year: today.getFullYear() + 50, month: 1 }}
        onChange={(date: Date | null) => route.pop(date ?? undefined)}
      />
    </div>
  );
}

/**
 * Resolves to the picked day, or to undefined when the selection was cleared.
 */
function pickBirthday(context: ViewContext): Promise<Date | undefined> {
  return context.navigator.showDialog<Date>(createElement(BirthdayDialog));
}

/**
 * An empty value leaves out the second line, which happens for a user without a nickname; the
 * other tiles pass a placeholder instead.
 */
function InfoTile({
  title,
  icon,
  value,
  onTap,
}: {
  title: string;
  icon: IconShape;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.tileIcon}>
        <Icon shape={icon} size={20} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        {value && <span className={styles.tileValue}>{value}</span>}
      </span>
      <Icon shape="chevronRight" size={18} />
    </button>
  );
}

/**
 * "编辑资料": the avatar, nickname, signature, gender, birthday and region of the logged-in
 * user, each saved on its own as soon as it is changed.
 */
export function EditUserInfoPage() {
  useBasicState(EDIT_USER_INFO_PAGE);
  const context = useViewContext();
  const route = useRoute();
  const guard = useMounted();
  const session = useSharedObject('userSession');
  const [userApis] = useState(() => new UserApis());
  const [cosApis] = useState(() => new VodCosApis());
  // Undefined until the session has delivered a user; the page shows the spinner for that long.
  const [editingUser, setEditingUser] = useState<UserInfo | undefined>(undefined);
  // A share from 0 to 1, while the upload reports percentages.
  const [uploadProgress, setUploadProgress] = useState(0);
  /** Stops the avatar upload under way. */
  const [avatarUpload, setAvatarUpload] = useState<AbortController | undefined>(undefined);
  // The stamp of the last record taken over from the session. Undefined means that no record has
  // been seen yet.
  const lastStamp = useRef<string | undefined>(undefined);
  // The tail of the queue of saves. It starts resolved, so the first save runs without waiting for
  // anything.
  const saving = useRef<Promise<void>>(Promise.resolve());

  // A record from the server (a new stamp) replaces the page's copy; the page's own patches do not.
  const stamp = profileStamp(session.user);
  useEffect(() => {
    const user = session.user;
    if (!user) {
      // The message and the way back are for a page opened without a login. When the user
      // disappears later, the page keeps the copy it has.
      if (lastStamp.current === undefined) {
        ComUtils.toast(context, '未登录');
        route.maybePop();
      }
      return;
    }
    // The effect can run again for a record already taken over, and copying that again would
    // discard an edit still on its way to the server.
    if (stamp === lastStamp.current) return;
    lastStamp.current = stamp;
    // A new object, so the page's copy is not the record the session holds.
    setEditingUser(new UserInfo({ ...user }));
  }, [stamp, session, context, route]);

  /**
   * Saves one change: shown in the session only once the server took it, put back with a
   * message when it refused. Saves run one after another, so each sends the record as the
   * ones before it left it.
   */
  const save = (changes: UserInfoChanges, message: string) => {
    // Changing the nickname and then the gender at once queues the second behind the first. It
    // reads the session after the nickname was patched in, so its full record does not send the
    // old name back.
    saving.current = saving.current.then(async () => {
      const before = session.user;
      // The user may be gone by the time a queued save has its turn, and the change is then
      // dropped.
      if (!before) return;
      const edited = before.copyWith(changes);
      // The page shows the edit at once, ahead of the answer, while the session still holds the
      // old value.
      if (guard.mounted) setEditingUser(edited);
      const response = await userApis.updateUserInfo(edited);
      if (response.code !== 200) {
        // A refusal of the server says what it did not take; anything else gets the general word.
        topToast(
          response.code !== -1 && response.message ? response.message : '更新失败，请稍后重试',
        );
        // The session is read again rather than reusing the earlier record, which serves just as a
        // fallback when no user is left.
        if (guard.mounted) setEditingUser(new UserInfo({ ...(session.user ?? before) }));
        return;
      }
      // The accepted change is patched in first, so the rest of the app need not wait for the
      // refresh to see it.
      session.patchUserLocal(changes);
      topToast(message);
      await session.refreshFromServer();
      // The page takes the refreshed record, so whatever the server adjusted shows here as well.
      if (guard.mounted && session.user) setEditingUser(new UserInfo({ ...session.user }));
    });
  };

  const uploadAvatar = async (path: string) => {
    topToast('开始上传头像');
    const auth = await cosApis.getCosUploadSignature(ComUtils.getFileName(path));
    // An error code and an answer without a result end the same way: no credentials, a message and
    // no upload.
    const credentials = auth.code === 200 ? auth.result : undefined;
    if (!credentials) {
      topToast('获取上传签名失败,请检查网络重试');
      return;
    }
    setUploadProgress(0);
    // Each upload has its own controller, which the cancel bar aborts and which also tells this
    // upload from a later one.
    const stop = new AbortController();
    setAvatarUpload(stop);
    // The callback comes more than once. Success without a url is a progress report, success with
    // a url is the end, and anything not ok is a failure.
    await CosUtil.uploadCosFile(
      path,
      credentials,
      (ok, url, percent) => {
        // A report of 45 percent is kept as 0.45.
        if (guard.mounted) setUploadProgress(percent / 100);
        if (ok && !url) return;
        // Clears the bar just for the upload it belongs to. If another one has started since, its
        // controller is the one shown and stays.
        if (guard.mounted) setAvatarUpload((shown) => (shown === stop ? undefined : shown));
        if (!ok) {
          topToast('上传失败,请检查网络重试');
          return;
        }
        // Not tied to the page being mounted: an upload that finishes after the user has left
        // still becomes the avatar.
        save({ avatar: url }, '头像已更新');
        topToast('上传成功');
      },
      stop.signal,
    );
  };

  const cancelAvatarUpload = () => {
    avatarUpload?.abort();
    // Clearing the controller hides the cancel bar and setting the progress to 0 hides the ring,
    // without waiting for the upload to report back.
    setAvatarUpload(undefined);
    setUploadProgress(0);
    topToast('已取消上传');
  };

  const pickAvatar = async () => {
    const action = await context.navigator.showModalBottomSheet<ImagePickAction>(
      createElement(AvatarSourceSheet),
    );
    // Stays undefined for a cancelled or dismissed sheet, and the check further down then starts
    // no upload.
    let path: string | undefined;
    if (action === 'gallery')
      path = await ImagePickerUtils.pickImageFromGallery(context, AVATAR_LIMIT);
    else if (action === 'camera')
      path = await ImagePickerUtils.pickImageFromCamera(context, AVATAR_LIMIT);
    if (path && guard.mounted) await uploadAvatar(path);
  };

  if (!editingUser) {
    return (
      <div className={styles.page}>
        <AppBar title="编辑资料" />
        <div className={styles.loading}>
          <CircularProgress />
        </div>
      </div>
    );
  }

  const user = editingUser;
  // The ring is hidden before the first progress and at the end. In between the circle's length is
  // normalised to 1, so a dash of 0.45 covers 45 percent of it, and the turn by -90 degrees makes
  // it start at the top.
  const ringShown = uploadProgress > 0 && uploadProgress < 1;
  return (
    <div className={styles.page}>
      <AppBar title="编辑资料" />
      <div className={styles.body}>
        <UploadCancelBar
          uploading={avatarUpload !== undefined}
          percent={uploadProgress * 100}
          onCancel={cancelAvatarUpload}
        />
        <div className={styles.avatarCard}>
          <span className={styles.avatarRing}>
            <SmartCircleAvatar
              imageUrl={user.avatar}
              radius={50}
              defaultAsset={ROUND_DEFAULT_AVATAR}
            />
            {ringShown && (
              <span
                className={styles.progress}
                role="progressbar"
                aria-label="头像上传进度"
                aria-valuenow={Math.round(uploadProgress * 100)}
              >
                <svg width="100" height="100" viewBox="0 0 100 100">
                  <circle
                    cx="50"
                    cy="50"
                    r="40"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="3"
                    pathLength={1}
                    strokeDasharray={`${uploadProgress} 1`}
                    transform="rotate(-90 50 50)"
                  />
                </svg>
              </span>
            )}
          </span>
          <button type="button" className={styles.changeAvatar} onClick={() => void pickAvatar()}>
            <Icon shape="camera" size={16} />
            更换头像
          </button>
        </div>
        <div className={styles.card}>
          <InfoTile
            title="昵称"
            icon="person"
            value={user.username}
            onTap={() =>
              ComUtils.showEditDialog(
                context,
                '修改昵称',
                user.username || '请输入新昵称',
                (text) => save({ username: text }, '昵称已更新'),
                NICKNAME_LIMIT,
              )
            }
          />
          <InfoTile
            title="签名"
            icon="description"
            value={user.intro || UNSET}
            onTap={() =>
              ComUtils.showEditDialog(
                context,
                '修改签名',
                user.intro || '请输入新签名',
                (text) => save({ intro: text }, '签名已更新'),
                SIGNATURE_LIMIT,
              )
            }
          />
          <InfoTile
            title="性别"
            icon="male"
            value={user.gender || UNSET}
            onTap={() =>
              ComUtils.showGenderSelectionDialog(context, (gender) =>
                save({ gender }, '性别已更新'),
              )
            }
          />
          <InfoTile
            title="生日"
            icon="cake"
            value={user.birthday || UNSET}
            onTap={() =>
              void pickBirthday(context).then((date) => {
                // A dialog that yields no day changes nothing, so an existing birthday cannot be
                // cleared from here.
                if (date) save({ birthday: birthdayOf(date) }, '生日已更新');
              })
            }
          />
          <InfoTile
            title="地址"
            icon="location"
            value={user.location || UNSET}
            onTap={() =>
              void ComUtils.showPickerDialog(context, (selection) => {
                const location = locationOf(selection);
                // An empty selection is not sent, as it would overwrite the stored region with
                // nothing.
                if (location) save({ location }, '地址已更新');
              })
            }
          />
        </div>
      </div>
    </div>
  );
}
