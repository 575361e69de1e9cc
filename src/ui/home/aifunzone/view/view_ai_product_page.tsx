/*
 * Renders a work from an observable holder that starts with the caller's record and switches to
 * the server's once the reload answers. Likes change the held record first and are rolled back if
 * the server refuses. Comments are written in a draft owned by the page, so it survives closing
 * the input sheet; sending passes the login check, uploads the picture if there is one, posts the
 * comment and then hands the returned record to the comment list through its ref. The media area
 * alone keeps using the opening record, so that the reload does not disturb playback.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { ChangeNotifier, useListenable } from '@/basic/change_notifier';
import { useMounted } from '@/basic/mounted';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { AiProductComment } from '@/entities/languagemodel/ai_product_comment';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { ImagePickerUtils } from '@/shared/picker/image_picker_utils';
import { ShareAiProductDialog, UsersInfoPage } from '@/ui/lazy_screens';
import { ROUND_DEFAULT_AVATAR } from '@/widget/avatar/avatar_widget';
import { BackButton } from '@/widget/back_button';
import { CancelableUpload } from '@/widget/cancelable_upload';
import { Icon } from '@/widget/icon/icons';
import { SmartCircleAvatar } from '@/widget/image/image_loader';
import { AiProductCommentPage, type AiProductCommentPageState } from './ai_product_comment_page';
import { CommentDraft, CommentInputSheet } from './comment_input_sheet';
import { getAiType, makeSamePage } from './make_same_route';
import styles from './view_ai_product_page.module.css';
import { ZoomableImage } from './zoomable_image';

/**
 * 10 MiB: 10 × 1024 × 1024 bytes.
 */
const PICTURE_LIMIT_BYTES = 10_485_760;
/**
 * Prefixed with Vite's base path, so the image is also found when the app is served from a
 * subfolder.
 */
const SQUARE_DEFAULT = `${import.meta.env.BASE_URL}images/square_default.png`;

/**
 * The work the page shows: the record it opened with until the reload brings the server's, and
 * changed in place by likes, so the list the caller holds sees them too.
 */
class ShownWork extends ChangeNotifier {
  constructor(public work: AiCreationProduct) {
    super();
  }

  /**
   * Swaps the whole record. An undo taken earlier still points at the old one and will not touch
   * the new counts.
   */
  replace(work: AiCreationProduct): void {
    this.work = work;
    this.notifyListeners();
  }

  /** Sets the like state and count; yields how to put them back. */
  setLiked(liked: boolean): () => void {
    // The undo closes over this record instead of reading the current one, because a reload may
    // replace it while the like request is under way.
    const record = this.work;
    const { isLike, likeNum } = record;
    record.isLike = liked ? 1 : 0;
    // A missing count is read as 0 before a like and as 1 before an unlike, giving 1 and 0. A
    // known 96 becomes 97 on a like, and an unlike at 0 stays at 0 instead of going to -1.
    record.likeNum = Math.max(0, (likeNum ?? (liked ? 0 : 1)) + (liked ? 1 : -1));
    this.notifyListeners();
    return () => {
      // Puts back the exact former values, including undefined, so a count that was unknown
      // becomes unknown again.
      record.isLike = isLike;
      record.likeNum = likeNum;
      this.notifyListeners();
    };
  }
}

function ImagePreviewPage({ url }: { readonly url: string }) {
  return (
    <div className={styles.preview}>
      <header className={styles.previewBar}>
        <BackButton />
      </header>
      <ZoomableImage url={url} coverFactor={4} />
    </div>
  );
}

function ProductShowcase({
  product,
  onOpenImage,
}: {
  readonly product: AiCreationProduct;
  readonly onOpenImage: () => void;
}) {
  // The address the page opened with: a reload does not restart the video.
  const [videoUrl] = useState(
    () => (product.mediaType === 'video' ? product.mediaUrl : undefined) ?? undefined,
  );
  const video = useRef<HTMLVideoElement>(null);
  // Turns true when the first frame has loaded and is never reset; until then the video is hidden
  // and the placeholder stands in its place.
  const [ready, setReady] = useState(false);
  // While loading, the real image is already mounted but hidden, since its load or error event is
  // what moves this state on. After a failure the image is removed and the broken icon stays for
  // as long as this component lives.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');

  // A video work without an address does not enter here; it is drawn by the picture branch below.
  if (videoUrl !== undefined) {
    return (
      <div className={styles.videoBox}>
        {!ready && <img className={styles.placeholder} src={SQUARE_DEFAULT} alt="" />}
        <video
          ref={video}
          className={styles.video}
          src={videoUrl}
          hidden={!ready}
          playsInline
          autoPlay
          aria-label="作品视频"
          onLoadedData={() => setReady(true)}
          onClick={() => {
            const element = video.current;
            if (!element) return;
            // The element's own state is asked rather than a local flag, so the tap does the right
            // thing even when the browser blocked autoplay or the video has ended.
            if (element.paused) void element.play();
            else element.pause();
          }}
        />
      </div>
    );
  }
  const url = product.mediaUrl ?? '';
  return (
    <button
      type="button"
      className={styles.pictureButton}
      aria-label="查看大图"
      onClick={onOpenImage}
    >
      {picture === 'failed' ? (
        <span className={styles.pictureBox} data-testid="work-picture-broken">
          <Icon shape="brokenImage" size={40} />
        </span>
      ) : (
        <>
          {picture === 'loading' && (
            <img
              className={`${styles.pictureBox} ${styles.placeholder}`}
              src={SQUARE_DEFAULT}
              alt=""
            />
          )}
          {/* Without an address the placeholder stays. */}
          {url !== '' && (
            <img
              className={styles.picture}
              hidden={picture !== 'shown'}
              src={url}
              alt="作品图片"
              onLoad={() => setPicture('shown')}
              onError={() => setPicture('failed')}
            />
          )}
        </>
      )}
    </button>
  );
}

/**
 * The public page of one finished work: its media, author, prompts, time and comments, with
 * like, comment, share and "做同款", which opens the creation page of the work's kind.
 */
export function ViewAiProductPage({ product }: { readonly product: AiCreationProduct }) {
  const context = useViewContext();
  const guard = useMounted();
  // Created once per page, which also keeps the reload effect from running again on every render.
  const [apis] = useState(() => ({ llm: new LlmApis(), cos: new VodCosApis() }));
  const [shown] = useState(() => new ShownWork(product));
  // Likes alter the record in place, which React cannot notice; this subscription is what triggers
  // the new render.
  useListenable(shown);
  const work = shown.work;
  // Held by the page and not by the sheet, so a half-written comment is still there when the sheet
  // is opened again.
  const [draft] = useState(() => new CommentDraft());
  // The same object is given to the sheet and used by the submit, so both deal with one and the
  // same upload.
  const [pictureUpload] = useState(() => new CancelableUpload());
  const scroller = useRef<HTMLDivElement>(null);
  const comments = useRef<AiProductCommentPageState>(null);

  useEffect(() => {
    // A work without an id cannot be reloaded; the comment list is left out for it as well.
    if (product.id === undefined) return;
    void apis.llm.getAiProductById(product.id).then((answer) => {
      // A refused or empty answer, or one arriving after the page closed, leaves the opening
      // record on show.
      if (answer.code === 200 && answer.result && guard.mounted) shown.replace(answer.result);
    });
  }, [apis, guard, product, shown]);

  /**
   * Shown at once, kept when the server agrees, undone with its reason when it does not. One
   * change at a time from the tap on.
   */
  const [toggleLike, liking] = useSingleFlight(async () => {
    const id = work.id;
    if (id === undefined) return;
    // Read before the change below, because the choice of request and the fallback message depend
    // on the state before the tap.
    const liked = work.isLike === 1;
    const undo = shown.setLiked(!liked);
    const answer = await (liked ? apis.llm.unlikeAiProduct(id) : apis.llm.likeAiProduct(id));
    if (answer.code !== 200) {
      undo();
      // The fallback also covers an empty message, which ?? would let through.
      platform('toast').show(answer.message || (liked ? '取消点赞失败' : '点赞失败'));
    }
  });

  const pickPicture = async () => {
    const path = await ImagePickerUtils.pickImageFromGallery(context, PICTURE_LIMIT_BYTES);
    // Stops when no picture came back, or when the page was closed while the picker was open.
    if (path === undefined || !guard.mounted) return;
    draft.setPicked({ path, bytes: (await platform('files').read(path)).size });
  };

  // The sheet passes in how to close itself, and that is called only after success: a failed send
  // leaves the sheet open with its draft intact.
  const [submitComment] = useSingleFlight(async (close: () => void) => {
    // Taken once before the waits, so the picture that was checked is also the one uploaded.
    const picked = draft.picked;
    // A picture alone is enough, and text counts as soon as it has one character, a space
    // included.
    if (draft.text === '' && picked === undefined) {
      platform('toast').show('请输入评论内容');
      return;
    }
    // Set before the login check, so the draft is marked as sending for the whole attempt; the
    // finally block clears it on each early return and on an exception too.
    draft.setSending(true);
    try {
      if (!(await ComUtils.isLogin(context))) return;
      let mediaUrl = '';
      if (picked !== undefined) {
        // The upload has to come first, as the comment carries the resulting address. Without an
        // address nothing is posted.
        const address = await pictureUpload.upload(apis.cos, picked.path);
        if (address === undefined) return;
        mediaUrl = address;
      }
      const answer = await apis.llm.commentAiProduct(
        new AiProductComment({ productId: work.id, comment: draft.text, mediaUrl }),
      );
      if (answer.code !== 200) {
        platform('toast').show(answer.message || '提交异常，请稍后重试');
        return;
      }
      platform('toast').show('评论成功');
      // The server may accept a comment without returning its record, and the list is not mounted
      // for a work without an id; in both cases nothing is added.
      if (answer.result) comments.current?.addComment(answer.result);
      // Only the text is emptied; this step leaves the picked picture in the draft.
      draft.setText('');
      close();
    } finally {
      draft.setSending(false);
    }
  });

  const showCommentInput = () => {
    void context.navigator.showModalBottomSheet(
      createElement(CommentInputSheet, {
        draft,
        upload: pictureUpload,
        onPickPicture: () => void pickPicture(),
        onSend: (close: () => void) => void submitComment(close),
      }),
    );
  };

  const openAuthor = () => {
    // Covers an empty user id as well as a missing one.
    if (!work.userId) {
      platform('toast').show('用户信息不存在');
      return;
    }
    void context.navigator.push(createElement(UsersInfoPage, { userId: work.userId }));
  };

  const gotoMakeSame = () => void context.navigator.push(makeSamePage(work.aiProductType));

  // Missing prompts become empty strings, and the information card is rendered only if at least
  // one of the two has content.
  const origPrompt = work.origPrompt ?? '';
  const actualPrompt = work.actualPrompt ?? '';
  // An unknown count reads as 0, and the mark beside the author appears from 1 upwards.
  const likes = work.likeNum ?? 0;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>作品</h1>
        <button
          type="button"
          className={styles.barAction}
          aria-label="分享"
          onClick={() =>
            void context.navigator.showModalBottomSheet(
              createElement(ShareAiProductDialog, { product: work }),
            )
          }
        >
          <Icon shape="share" size={22} />
        </button>
      </header>
      <div ref={scroller} className={styles.scroll} data-testid="work-scroll">
        <ProductShowcase
          product={product}
          onOpenImage={() =>
            void context.navigator.push(
              createElement(ImagePreviewPage, { url: work.mediaUrl ?? '' }),
            )
          }
        />
        <button type="button" className={styles.author} onClick={openAuthor}>
          <SmartCircleAvatar
            imageUrl={work.userInfo?.avatar}
            radius={17.5}
            defaultAsset={ROUND_DEFAULT_AVATAR}
          />
          <span className={styles.authorName}>{work.userInfo?.username || '用户'}</span>
          {likes >= 1 && (
            <span className={styles.likeMark} data-testid="like-mark">
              <Icon shape={work.isLike === 1 ? 'heart' : 'heartOutline'} size={13} />
              {likes}
            </span>
          )}
        </button>
        {(origPrompt !== '' || actualPrompt !== '') && (
          <section className={styles.card}>
            <div className={styles.cardHead}>
              <span>生成信息</span>
              <span className={styles.type}>{getAiType(work.aiProductType)}</span>
            </div>
            {origPrompt !== '' && <p className={styles.prompt}>生成提示词：{origPrompt}</p>}
            {actualPrompt !== '' && <p className={styles.prompt}>AI提示词：{actualPrompt}</p>}
          </section>
        )}
        {work.createTime && (
          <p className={styles.time}>
            <Icon shape="clock" size={14} />
            {work.createTime}
          </p>
        )}
        {work.id !== undefined && (
          <AiProductCommentPage ref={comments} productId={work.id} scroller={scroller} />
        )}
      </div>
      <footer className={styles.bottom}>
        <button type="button" className={styles.field} onClick={showCommentInput}>
          写评论...
        </button>
        <button
          type="button"
          className={`${styles.like} ${work.isLike === 1 ? styles.liked : ''}`}
          aria-label={work.isLike === 1 ? '取消点赞' : '点赞'}
          aria-pressed={work.isLike === 1}
          disabled={liking}
          onClick={() => void toggleLike()}
        >
          <Icon shape={work.isLike === 1 ? 'heart' : 'heartOutline'} size={28} />
        </button>
        <button type="button" className={styles.makeSame} onClick={gotoMakeSame}>
          做同款
        </button>
      </footer>
    </div>
  );
}
