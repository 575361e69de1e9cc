/*
 * Plays one video and shows its texts, counters and comments; everything above the comments is
 * passed to VideoDetailComment as its head, so both scroll together. The aspect ratio is probed
 * first, and only then is the player box drawn and watched, its visible share starting and pausing
 * the player. Like, favourite and follow all run through send, which changes the record before the
 * request and puts it back on a refusal. Like and favourite states are read from the shared
 * counts, but the follow mark comes from the record itself, which is why the page also redraws by
 * hand.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { createElement, useEffect, useReducer, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useViewContext } from '@/basic/view_context';
import { DramaChapter } from '@/entities/drama/drama_chapter';
import type { Videos } from '@/entities/video/videos';
import { UserApis } from '@/httpapi/apis/user_apis';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { parseJson } from '@/json/json';
import { objectValue } from '@/json/json_decode';
import { platform } from '@/platform';
import { MediaPlayerRenderMode } from '@/player/media_player_state';
import { MediaPlayerView } from '@/player/media_player_view';
import { ComUtils } from '@/shared/com_utils';
import { TimeUtils } from '@/shared/time_utils';
import { ScreenPlayer } from '@/ui/home/aifunzone/view/screen_player';
import { ShareDialog, VideoCommentsWidget } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { BackButton } from '@/widget/back_button';
import { FollowButton } from '@/widget/button/follow_button';
import { Icon, type IconShape } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { splitTags } from './detail_texts';
import { useAspectRatioProbe } from './video_ratio_probe';
import { vodFileModel } from './vod_file_model';
import { useVideoCounts, videoCounts } from './video_counts';
import {
  keepPlayAuth,
  markAuthorFollowed,
  markFavorite,
  markLiked,
  restoreMarks,
} from './video_record_marks';
import { VideoDetailComment } from './video_detail_comment';
import styles from './video_detail_page.module.css';

export const VIDEO_DETAIL_PAGE = 'VideoDetailPage';
/**
 * The video type whose videoExtra holds a drama chapter and which plays by file id and token;
 * other types play straight from their video address.
 */
const DRAMA_EPISODE = 200;
const WIDE = 16 / 9;
/**
 * The gap between the two limits keeps a small scroll from switching the player on and off: at 55
 * percent a playing video goes on and a paused one stays paused.
 */
const PLAY_ABOVE_PERCENT = 60;
const PAUSE_AT_PERCENT = 50;
const PLAY_DATA_ERROR = '视频播放数据错误，请返回检查网络重新加载。';

/**
 * The name is what a screen reader announces and stays fixed, while the label under the icon may
 * be a changing count. Active marks the button and highlighted the label, so the favourite can
 * light its icon alone.
 */
function Stat({
  icon,
  label,
  name,
  active = false,
  highlighted = false,
  onTap,
}: {
  icon: IconShape;
  label: string;
  name: string;
  active?: boolean;
  highlighted?: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.stat}>
      <button
        type="button"
        className={`${styles.statButton} ${active ? styles.active : ''}`}
        aria-label={name}
        aria-pressed={active}
        onClick={onTap}
      >
        <Icon shape={icon} size={14} />
      </button>
      <span className={highlighted ? styles.highlighted : styles.statLabel}>{label}</span>
    </div>
  );
}

/** Restores what a refused request had changed on the record. */
type Rollback = () => void;

/**
 * One short video on a white page: the player, its texts and counters, and its comments. The
 * record is the caller's own: likes, favourites, the follow mark and the play token change on
 * it, so the feed shows them after back.
 */
export function VideoDetailPage({ video }: { readonly video: Videos }) {
  useBasicState(VIDEO_DETAIL_PAGE);
  const context = useViewContext();
  const guard = useMounted();
  const [apis] = useState(() => ({
    video: new VideoApis(),
    user: new UserApis(),
    vod: new VodCosApis(),
  }));
  // Built once by the lazy initializer and kept for the life of the page; building it in the
  // render body would make a new player on each redraw.
  const [player] = useState(() => new ScreenPlayer(true));
  // Undefined until the probe has an answer. Until then the box holds a spinner at 16:9, and
  // nothing can start to play.
  const ratio = useAspectRatioProbe(video.video ?? '');
  const [tags] = useState(() => splitTags(video.tags));
  // The record is changed in place, which React does not notice, so a counter forces the render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  /** A new follow button after a refused follow, showing the record's mark again. */
  const [followKey, setFollowKey] = useState(0);
  // True from the moment play was asked for until the box is scrolled out of view; it says nothing
  // about whether the video really runs.
  const started = useRef(false);
  // The kinds of request now under way. A like blocks only another like, so a favourite or a
  // follow can still go out beside it.
  const busy = useRef(new Set<string>());
  const playerBox = useRef<HTMLDivElement>(null);

  useEffect(() => () => player.release(), [player]);

  const playDrama = async () => {
    const chapter = DramaChapter.fromJson(objectValue(parseJson(video.videoExtra ?? '')));
    // The token is fetched only when the record has none, and it is kept on the record, so
    // scrolling back to the video plays without asking again.
    if (video.playAuth === '') {
      const response = await apis.vod.getDramaPlayAuth(chapter.dramaId, chapter.id);
      // The page may have closed during the request, and its player is released by then.
      if (!guard.mounted) return;
      // After this failure started stays true, so the token is asked for again only when the box
      // has dropped to 50 percent or less and come back above 60.
      if (response.code !== 200 || response.result === undefined) {
        platform('toast').show(PLAY_DATA_ERROR);
        return;
      }
      keepPlayAuth(video, response.result);
    }
    if (!chapter.fileId || !chapter.coverImg) throw new Error('剧集缺少文件 id 或封面');
    player.playModel(vodFileModel(chapter.fileId, video.playAuth, chapter.coverImg));
  };

  // Called each time the box comes into view, not only the first time, so both branches have to
  // stand being run again.
  const play = () => {
    if (video.videoType !== DRAMA_EPISODE) {
      player.play(video.video ?? '');
      return;
    }
    // A broken episode record is a fault of the data: it goes to the uncaught-error handler.
    void playDrama();
  };

  useEffect(() => {
    const box = playerBox.current;
    // On the first run the probe has usually no answer and there is no box to watch. The
    // dependency is the comparison and not the ratio, so the effect runs again when the box
    // appears but not for a mere change of the number.
    if (!box || ratio === undefined) return;
    // The value of observe is returned as the effect's cleanup, which ends the watching when the
    // page closes.
    return platform('visibility').observe(box, (percent) => {
      // The flag turns a stream of percentages into single commands: 65, 80 and 100 start the
      // video once, 55 changes nothing, 50 pauses it once, and 40 after that does nothing more.
      if (percent > PLAY_ABOVE_PERCENT && !started.current) {
        started.current = true;
        play();
      } else if (percent <= PAUSE_AT_PERCENT && started.current) {
        started.current = false;
        player.pause();
      }
    });
    // The detector follows the box, which exists once the probe is ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ratio === undefined]);

  /**
   * Changes the record at once and sends the request; a refusal restores the record and says
   * why. One request per kind at a time.
   */
  const send = async (
    kind: string,
    change: () => Rollback,
    request: () => Promise<{ code: number; message: string | undefined }>,
  ): Promise<boolean> => {
    // A tap while the same kind is still waiting is dropped and answered with false. Check and add
    // follow each other without an await, so two quick taps cannot both get through.
    if (busy.current.has(kind)) return false;
    busy.current.add(kind);
    // The change has to note the old values before it marks the record, as the rollback it returns
    // is all that is left of them.
    const rollback = change();
    // Needed for the follow mark, which the shared counts do not hold and so do not announce.
    redraw();
    try {
      const response = await request();
      if (response.code === 200) return true;
      // Runs even if the page has closed meanwhile, because the feed goes on showing the same
      // record.
      rollback();
      platform('toast').show(response.message ?? '操作失败，请稍后重试');
      return false;
    } finally {
      busy.current.delete(kind);
      // The kind is freed in any case, but only a page still on screen is drawn again.
      if (guard.mounted) redraw();
    }
  };

  // Reads the shared counts and not the record, which may be an older copy of the video. It must
  // be called before the mark is changed. The comment count is left out, so a rollback does not
  // carry an old one.
  const snapshot = (): Rollback => {
    const { isLike, likeNum, isFavorite, favoriteNum } = videoCounts.of(video);
    return () => restoreMarks(video, { isLike, likeNum, isFavorite, favoriteNum });
  };

  const onLike = async () => {
    // The login check can take a while, and the page may be gone when it answers; then nothing is
    // sent.
    if (!(await ComUtils.isLogin(context)) || !guard.mounted) return;
    // Read from the store after the gate, not from the counts of the render that was tapped, since
    // the mark may have changed during the wait. The mark and the request below both use this one
    // value and so cannot disagree.
    const liked = videoCounts.of(video).isLike === 1;
    await send(
      'like',
      () => {
        const rollback = snapshot();
        markLiked(video, !liked);
        return rollback;
      },
      () => (liked ? apis.video.unlikeVideo(video.id) : apis.video.likeVideo(video.id)),
    );
  };

  const onFavorite = async () => {
    if (!(await ComUtils.isLogin(context)) || !guard.mounted) return;
    const favorite = videoCounts.of(video).isFavorite === 1;
    await send(
      'favorite',
      () => {
        // Has to come before markFavorite, or the rollback would put back the new mark instead of
        // the old one.
        const rollback = snapshot();
        markFavorite(video, !favorite);
        return rollback;
      },
      () => (favorite ? apis.video.unfavoriteVideo(video.id) : apis.video.favoriteVideo(video.id)),
    );
  };

  // The answer goes back to the follow button: true once the server agreed, false when it refused
  // or another follow was still under way.
  const onFollow = (followed: boolean): Promise<boolean> => {
    const authorId = video.userInfo.id ?? '';
    return send(
      'follow',
      () => {
        const before = video.userInfo.isFollowed;
        markAuthorFollowed(video, followed);
        return () => {
          markAuthorFollowed(video, before ?? false);
          // The new key makes React drop the old button with whatever state it held and mount
          // another, which starts from the restored mark.
          setFollowKey((key) => key + 1);
        };
      },
      () => (followed ? apis.user.followUser(authorId) : apis.user.unfollowUser(authorId)),
    );
  };

  // A comment posted in this sheet reaches the counter on the page through the shared counts, so
  // no callback is passed.
  const openComments = async () => {
    if (!(await ComUtils.isLogin(context))) return;
    void context.navigator.showModalBottomSheet(
      createElement(VideoCommentsWidget, { videoId: video.id }),
    );
  };

  const share = () => {
    void context.navigator.showModalBottomSheet(
      <div className={styles.shareSheet}>
        {createElement(ShareDialog, { item: video, playType: 1 })}
      </div>,
    );
  };

  // Subscribes the page to the store: likes, favourites and comment counts redraw the counters
  // whichever screen changed them.
  const counts = useVideoCounts(video);
  const author = video.userInfo;
  const declaration = video.declaration ?? '';
  const title = video.title ?? '';
  // Trimmed before the test below, so a content of spaces alone draws no empty paragraph.
  const content = (video.content ?? '').trim();
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <SmartCircleAvatar
          imageUrl={author.avatar}
          radius={15}
          defaultAsset={ROUND_DEFAULT_AVATAR}
        />
        <span className={styles.author}>{author.username ?? '用户'}</span>
        <span className={styles.verified} aria-label="认证">
          <Icon shape="verified" size={10} />V
        </span>
        <FollowButton
          key={followKey}
          isFollowed={author.isFollowed ?? false}
          height={30}
          horizontalPadding={12}
          onFollow={() => onFollow(true)}
          onUnfollow={() => onFollow(false)}
        />
        <button type="button" className={styles.barShare} aria-label="分享" onClick={share}>
          <Icon shape="share" size={22} />
        </button>
      </header>
      <div className={styles.scroll} data-testid="detail-scroll">
        <VideoDetailComment
          videoId={video.id}
          onPosted={() => {}}
          head={
            <>
              <div
                className={styles.playerBox}
                style={{ aspectRatio: ratio ?? WIDE }}
                data-testid="detail-player"
              >
                {ratio === undefined ? (
                  <SpinLoading />
                ) : (
                  <div ref={playerBox} className={styles.player} data-key="videoplayer1">
                    <MediaPlayerView
                      controller={player.controller}
                      renderMode={MediaPlayerRenderMode.ADJUST_RESOLUTION}
                      onVideoDoubleTap={() => {}}
                    />
                  </div>
                )}
              </div>
              <div className={styles.info}>
                {declaration !== '' && (
                  <p className={styles.declaration}>声明:{declaration.trim()}</p>
                )}
                {title !== '' && <h1 className={styles.title}>{title.trim()}</h1>}
                <p className={styles.meta}>
                  {TimeUtils.formatTime(video.createTime)}
                  <span className={styles.dot} />
                  {ComUtils.formatNumber(video.playNum ?? 0)}次观看
                </p>
                {content !== '' && <p className={styles.content}>{content}</p>}
                {tags.length > 0 && (
                  <div className={styles.tags}>
                    {tags.map((tag, index) => (
                      <span key={`${tag}-${index}`} className={styles.tag}>
                        #{tag}
                      </span>
                    ))}
                  </div>
                )}
                <div className={styles.stats}>
                  <Stat
                    icon="heart"
                    name="点赞"
                    label={ComUtils.formatNumber(counts.likeNum)}
                    active={counts.isLike === 1}
                    highlighted={counts.isLike === 1}
                    onTap={() => void onLike()}
                  />
                  <Stat
                    icon="comment"
                    name="评论"
                    label={ComUtils.formatNumber(counts.commentNum)}
                    onTap={() => void openComments()}
                  />
                  <Stat
                    icon="star"
                    name="收藏"
                    label={ComUtils.formatNumber(counts.favoriteNum)}
                    active={counts.isFavorite === 1}
                    onTap={() => void onFavorite()}
                  />
                  <Stat icon="share" name="分享" label="分享" onTap={share} />
                </div>
              </div>
            </>
          }
        />
      </div>
    </div>
  );
}
