/*
 * Draws the bottom of a feed page and handles two presses of its own. The avatar opens the
 * author's page; when that page closes with a follow state, the video is marked and the parent is
 * told. The make-same button decodes a template from the video's extra info and opens the remix
 * sheet with it. The follow button, description and action column arrive ready-made from the
 * parent, so the only state kept here is whether the make-same button is held down.
 */
import { createElement, useState, type ReactNode } from 'react';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import type { Videos } from '@/entities/video/videos';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import { RemakeSameSheet } from '@/ui/home/aifunzone/remake_same_sheet';
import { UsersInfoPage } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import styles from './video_info_panel.module.css';
import { templateOfExtraInfo } from './video_extra_template';
import { markAuthorFollowed } from './video_record_marks';

/**
 * The bottom of a feed page: the author with the follow button, the description, the uploader's
 * declaration and, for AI videos, the make-same button; the action column stands at its right.
 */
export function VideoInfoPanel({
  video,
  actions,
  declaration,
  username,
  followButton,
  description,
  onFollowChanged,
}: {
  readonly video: Videos;
  readonly actions: ReactNode;
  readonly declaration: string | undefined;
  readonly username: string;
  readonly followButton: ReactNode;
  readonly description: ReactNode;
  readonly onFollowChanged: (userId: string, followed: boolean) => void;
}) {
  const context = useViewContext();
  // Shrinks the make-same button while it is held. Up, cancel and leave all clear it, so it cannot
  // stay small when a press slides off or becomes a swipe.
  const [pressed, setPressed] = useState(false);

  const openAuthor = async () => {
    const userId = video.userId;
    if (!userId) return;
    const followed = await context.navigator.push<boolean>(
      createElement(UsersInfoPage, { userId }),
    );
    // Without a result there is nothing to record; false is a real answer and goes on to clear the
    // follow.
    if (followed === undefined) return;
    markAuthorFollowed(video, followed === true);
    onFollowChanged(video.userInfo.id ?? '', followed === true);
  };

  const makeSame = () => {
    const extraInfo = video.extraInfo ?? '';
    // Missing and empty extra info end alike, in the upgrade toast.
    if (extraInfo === '') {
      platform('toast').show('请升级新版本。');
      return;
    }
    let template: AiTemplateTable;
    try {
      // This throws on text it cannot decode; the press then ends in a log line and no sheet
      // opens.
      template = templateOfExtraInfo(extraInfo);
    } catch (error) {
      debugLog(`做同款失败: ${String(error)}`);
      return;
    }
    void RemakeSameSheet.showRemixBottomSheet(context, template);
  };

  // Blank text counts as no declaration, while other text keeps its spacing: '  ' is dropped, ' a
  // ' is shown as it is.
  const shownDeclaration = declaration?.trim() ? declaration : undefined;
  // Clicks stop at the panel's root, so a tap here does not also run a click handler of an
  // enclosing element. Pointer events are not stopped and still bubble.
  return (
    <div className={styles.panel} onClick={(event) => event.stopPropagation()}>
      <div className={styles.shade} />
      <div className={styles.row}>
        <div className={styles.texts}>
          <div className={styles.author}>
            <button
              type="button"
              className={styles.avatar}
              aria-label={`${username}的主页`}
              onClick={() => void openAuthor()}
            >
              <SmartCircleAvatar
                imageUrl={video.userInfo.avatar}
                radius={14}
                defaultAsset={ROUND_DEFAULT_AVATAR}
              />
            </button>
            <span className={styles.name}>{username}</span>
            {followButton}
          </div>
          <div className={styles.description}>{description}</div>
          {shownDeclaration && <p className={styles.declaration}>声明:{shownDeclaration}</p>}
          {video.originType === 1 && (
            <button
              type="button"
              className={styles.makeSame}
              style={{ transform: `scale(${pressed ? 0.95 : 1})` }}
              onPointerDown={() => setPressed(true)}
              onPointerUp={() => setPressed(false)}
              onPointerCancel={() => setPressed(false)}
              onPointerLeave={() => setPressed(false)}
              onClick={makeSame}
            >
              <Icon shape="sparkle" size={16} />
              立即做同款
            </button>
          )}
        </div>
        <div className={styles.actions}>{actions}</div>
      </div>
    </div>
  );
}
