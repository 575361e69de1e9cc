/*
 * Draws the column of round buttons beside a feed video and carries out their taps. Numbers and
 * active states come from the shared counts through useVideoCounts, so a mark changed on another
 * screen redraws this column too. A like or favourite passes the login gate, then a busy flag,
 * then the request, and only a code of 200 applies the mark and calls onChanged. The other buttons
 * open a sheet or a page through the navigator of the view context, with the type action held by a
 * single flight.
 */
import { createElement, useRef, useState, type ReactNode } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import type { Videos } from '@/entities/video/videos';
import { DramaApis } from '@/httpapi/apis/drama_apis';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import {
  FacefusionDialog,
  PicDancePage,
  PicSingPage,
  ShareDialog,
  VideoCommentsWidget,
  ViewDramaPage,
} from '@/ui/lazy_screens';
import { Icon, type IconShape } from '@/widget/icon/icons';
import styles from './video_actions_widget.module.css';
import { useVideoCounts } from './video_counts';
import { markFavorite, markLiked } from './video_record_marks';

export const VIDEO_ACTIONS_WIDGET = 'VideoActionsWidget';

/** The type action of each video type; other types have none. */
const TYPE_ACTIONS: Readonly<Record<number, { label: string; icon: IconShape }>> = {
  100: { label: 'AI换脸', icon: 'addCircle' },
  200: { label: '查看', icon: 'camera' },
  300: { label: '同款跳舞', icon: 'addBox' },
  400: { label: '同款唱歌', icon: 'addBox' },
};

/**
 * Zero gives way to the word of the action: a like count of 0 shows '点赞', while 5 goes through
 * formatNumber.
 */
function countLabel(count: number, zero: string): string {
  return count !== 0 ? ComUtils.formatNumber(count) : zero;
}

function IconWithLabel({
  icon,
  label,
  onTap,
  active = false,
  disabled = false,
}: {
  icon: ReactNode;
  label: string;
  onTap?: () => void;
  active?: boolean;
  disabled?: boolean;
}) {
  return (
    <div className={styles.entry}>
      <button
        type="button"
        className={`${styles.circle} ${active ? styles.active : ''}`}
        aria-label={label}
        aria-pressed={active}
        disabled={disabled}
        onClick={(event) => {
          // Keeps the tap from also reaching the click handlers of the elements around the column.
          event.stopPropagation();
          onTap?.();
        }}
      >
        {icon}
      </button>
      <span className={styles.label}>{label}</span>
    </div>
  );
}

/**
 * The right-hand column of a feed page: like, comment, favourite, the type action and share.
 * Likes and favourites change once the server agrees, on every copy of the video on screen.
 */
export function VideoActionsWidget({
  video,
  onChanged,
}: {
  readonly video: Videos;
  /** The record was changed in place. */
  readonly onChanged: () => void;
}) {
  useBasicState(VIDEO_ACTIONS_WIDGET);
  const context = useViewContext();
  const [videoApis] = useState(() => new VideoApis());
  const [dramaApis] = useState(() => new DramaApis());
  // Refs rather than state, because a second tap must see the flag at once and not after the next
  // render. With one flag for each kind, a favourite can go out while a like is still waiting.
  const isLiking = useRef(false);
  const isFavoriting = useRef(false);
  const counts = useVideoCounts(video);

  /** Sends one like or favourite change at a time, and applies it once the server agrees. */
  const send = async (
    busy: React.RefObject<boolean>,
    request: (id: string) => Promise<{ code: number }>,
    apply: () => void,
  ) => {
    // The flag is read after the awaited login check and set with no await in between, so when two
    // taps both wait at the gate, the second finds the flag set by the first and stops.
    if (!(await ComUtils.isLogin(context)) || busy.current) return;
    busy.current = true;
    try {
      // Any other code leaves the record and the shown counts as they were. A request that throws
      // skips both calls too, and the finally still frees the button.
      if ((await request(video.id)).code === 200) {
        apply();
        onChanged();
      }
    } finally {
      busy.current = false;
    }
  };

  const onLike = () => {
    // The direction is fixed at the tap, and request and mark both use it: with isLike 1 the tap
    // calls unlikeVideo and then marks the video as not liked.
    const liked = counts.isLike === 1;
    void send(
      isLiking,
      (id) => (liked ? videoApis.unlikeVideo(id) : videoApis.likeVideo(id)),
      () => markLiked(video, !liked),
    );
  };
  const onFavorite = () => {
    const favorite = counts.isFavorite === 1;
    void send(
      isFavoriting,
      (id) => (favorite ? videoApis.unfavoriteVideo(id) : videoApis.favoriteVideo(id)),
      () => markFavorite(video, !favorite),
    );
  };

  // Nothing is taken back from the sheet: a comment posted there raises commentNum in the shared
  // store, and this column redraws from that.
  const openComments = async () => {
    if (!(await ComUtils.isLogin(context))) return;
    void context.navigator.showModalBottomSheet(
      createElement(VideoCommentsWidget, { videoId: video.id }),
    );
  };

  const shareVideo = () => {
    void context.navigator.showModalBottomSheet(
      <div className={styles.shareSheet}>
        {createElement(ShareDialog, { item: video, playType: 1 })}
      </div>,
    );
  };

  // For this type videoExtra is handed on as the JSON of the faces; the detail page reads the same
  // field of a type 200 video as a drama chapter.
  const faceFusion = async () => {
    if (!(await ComUtils.isLogin(context))) return;
    void context.navigator.showModalBottomSheet(
      createElement(FacefusionDialog, { facesJson: video.videoExtra, videoId: video.id }),
    );
  };

  /** Done once the login gate is passed and the sheet is up; it does not wait for its close. */
  const openPhotoSheet = async (sheet: typeof PicDancePage) => {
    if (!(await ComUtils.isLogin(context))) return;
    void context.navigator.showModalBottomSheet(createElement(sheet, { video }));
  };

  // An answer of 200 without a result counts as failed too, as the drama page cannot be built
  // without its drama.
  const getDramaInfo = async (dramaId: string) => {
    const answer = await dramaApis.getDrama(dramaId);
    if (answer.code !== 200 || !answer.result) {
      platform('toast').show('未获取到信息');
      return;
    }
    void context.navigator.push(createElement(ViewDramaPage, { drama: answer.result }));
  };

  /** The type action of each video type, busy until its login gate, lookup and push are done. */
  const typeActionTaps: Readonly<Record<number, () => Promise<void>>> = {
    100: faceFusion,
    // For this type templateId is the id of the drama to look up.
    200: () => getDramaInfo(video.templateId ?? ''),
    300: () => openPhotoSheet(PicDancePage),
    400: () => openPhotoSheet(PicSingPage),
  };

  // From the tap on: two taps in one frame would open the page twice.
  const [runTypeAction, isActionBusy] = useSingleFlight(async () => {
    // The await keeps the single flight open until the action is done; without it the flight would
    // end at once and the button would be free again too early.
    await typeActionTaps[video.videoType]?.();
  });

  // Undefined for a type without an action, which then gets no button. The keys here and in
  // typeActionTaps must match, or a button would be drawn whose tap does nothing.
  const typeAction = TYPE_ACTIONS[video.videoType];
  return (
    <div className={styles.column}>
      <IconWithLabel
        icon={<Icon shape="heart" size={25} />}
        label={countLabel(counts.likeNum, '点赞')}
        active={counts.isLike === 1}
        onTap={onLike}
      />
      <IconWithLabel
        icon={<Icon shape="comment" size={25} />}
        label={countLabel(counts.commentNum, '评论')}
        onTap={() => void openComments()}
      />
      <IconWithLabel
        icon={<Icon shape="star" size={25} />}
        label={countLabel(counts.favoriteNum, '收藏')}
        active={counts.isFavorite === 1}
        onTap={onFavorite}
      />
      {typeAction && (
        <IconWithLabel
          icon={<Icon shape={typeAction.icon} size={25} />}
          label={typeAction.label}
          disabled={isActionBusy}
          onTap={() => void runTypeAction()}
        />
      )}
      <IconWithLabel icon={<Icon shape="share" size={25} />} label="更多" onTap={shareVideo} />
    </div>
  );
}
