/*
 * Runs the publish form and the upload behind it. `uploadVideo` checks the form and the login,
 * fetches a signature and passes it to `uploadFile`; from there the listener takes over, and its
 * completion callback hands the media id to `publish`. Callbacks, timers and signatures arrive
 * outside the render that started them, so refs, not state, decide whether they still count.
 * Upload failures end in `fail`, while a refused publish request keeps the media id, so that a
 * retry need not upload again.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useMounted } from '@/basic/mounted';
import { useLeaveGuard, useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { VideoApis } from '@/httpapi/apis/video_apis';
import { VodCosApis } from '@/httpapi/apis/vod_cos_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { debugLog } from '@/shared/debug_log';
import { LeaveConfirmDialog } from '@/ui/home/aifunzone/view/leave_confirm_dialog';
import {
  MediaPublishParam,
  UgcPublish,
  type IMediaPublishListener,
  type MediaPublishResult,
} from '@/upload/ugc_publish';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import { EditPanelCard, type DescriptionController } from './edit_panel_card';
import { MAX_VIDEO_BYTES, PreviewArea } from './preview_area';
import { estimatedTime, formatFileSize, insertHashtag } from './publish_formats';
import { PublishSuccessDialog } from './publish_success_dialog';
import styles from './publish_home_page.module.css';
import {
  kDeclarationTexts,
  VideoDeclaration,
  VideoDeclarationSelector,
} from './video_declaration_selector';

export const PUBLISH_HOME_PAGE = 'PublishHomePage';
/** Past it the counter turns red; the server decides what it takes. */
export const DESCRIPTION_LIMIT = 500;
const SNACK_BAR_MS = 4000;
/** The reply of "publishMedia" that means the upload has started. */
const UPLOAD_STARTED = 0;
/** How long the plug-in may take to answer the call, and to send anything while uploading. */
const REPLY_TIMEOUT_MS = 15_000;
const SILENCE_TIMEOUT_MS = 60_000;
/**
 * 314,572,800 / 1,048,576 is 300, so the hint follows the limit the picker is given.
 */
const HINT = `支持 MP4、MOV 格式，建议视频大小不超过 ${Math.floor(MAX_VIDEO_BYTES / 1_048_576)}MB`;

/**
 * The server is sent this text, not the enum value; a declaration missing from the table gives an
 * empty one.
 */
const descriptionOf = (declaration: VideoDeclaration) =>
  kDeclarationTexts.get(declaration)?.description ?? '';

let lastUploadId = 0;
/** The current time in milliseconds, unique among the uploads of the process. */
function newUploadId(): string {
  // Two uploads in the same millisecond, say 1000, get 1000 and 1001. A clock set back cannot
  // repeat an id either, as the number only grows.
  lastUploadId = Math.max(Date.now(), lastUploadId + 1);
  return String(lastUploadId);
}

/**
 * Settles with the promise or rejects after `ms`, whichever comes first. The work behind the
 * promise is not stopped; an answer after the deadline is ignored, because a promise settles only
 * once.
 */
function timeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('上传插件无应答')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Publishes a video of the user's own: pick, describe, declare its source, then upload it
 * through the video-on-demand plug-in and register it with the server. Pops true when the user
 * leaves the success dialog with "完成".
 */
export function PublishHomePage() {
  useBasicState(PUBLISH_HOME_PAGE);
  const context = useViewContext();
  const route = useRoute();
  const guard = useMounted();
  // The initializer function makes the API objects on the first render only.
  const [apis] = useState(() => ({ vod: new VodCosApis(), video: new VideoApis() }));
  const [description, setDescription] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Where the cursor must go after the next render; undefined when no move is waiting.
  const cursor = useRef<number | undefined>(undefined);
  const [uploading, setUploading] = useState(false);
  const [videoPath, setVideoPath] = useState('');
  const [declaration, setDeclaration] = useState(VideoDeclaration.original);
  const [topics, setTopics] = useState<readonly string[]>([]);
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const [errorText, setErrorText] = useState('');
  // When the current attempt began, in milliseconds; the estimate of the time left counts from
  // here.
  const startedAt = useRef<number | undefined>(undefined);
  const [remaining, setRemaining] = useState('');
  const [fileSizeText, setFileSizeText] = useState('');
  const [, redraw] = useState(0);
  /** The upload whose callbacks count; those of a cancelled or replaced one are dropped. */
  const current = useRef<UgcPublish | undefined>(undefined);
  const silence = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Keeps a second `uploadVideo` out while one is still under way. As a ref it works at once,
  // before any render has swapped the button.
  const running = useRef(false);
  /** Counts the starts and cancels: a signature that arrives after a cancel starts nothing. */
  const attempt = useRef(0);
  /** The publish request under way. */
  const publishing = useRef<Promise<unknown> | undefined>(undefined);
  /** The chosen video once the service holds it: a later attempt only publishes it. */
  const uploaded = useRef<{ readonly path: string; readonly mediaId: string } | undefined>(
    undefined,
  );

  // Detaches the page from its upload. With `current` empty, callbacks and timers that compare
  // their own upload with it drop out. It may be called when no upload exists, so each start and
  // each failure can begin with it.
  const stopUpload = () => {
    current.current?.removeMediaListener();
    current.current = undefined;
    clearTimeout(silence.current);
  };

  // The cleanup keeps the first render's `stopUpload`, which is enough because that function
  // touches only refs.
  useEffect(() => stopUpload, []);

  // The cursor can be placed only once the field holds the new text, so this waits for the render
  // and runs before the browser paints. Clearing the ref leaves the cursor alone on later renders,
  // such as those from typing.
  useLayoutEffect(() => {
    if (cursor.current === undefined || !field.current) return;
    field.current.setSelectionRange(cursor.current, cursor.current);
    cursor.current = undefined;
  });

  useLeaveGuard(async () => {
    // An empty form has nothing to lose, so it is left without asking. Otherwise only an explicit
    // true from the dialog counts as consent.
    if (description.trim() === '' && videoPath === '') return true;
    return (
      (await context.navigator.showDialog<boolean>(createElement(LeaveConfirmDialog))) === true
    );
  });

  const snack = (text: string) =>
    context.messenger.showSnackBar(text, { durationMs: SNACK_BAR_MS });

  // The upload is detached even when the page is gone; the state is touched only while it is
  // mounted. `progress` stays as it was, and since the failure card is drawn only above 0, an
  // early failure such as a missing signature reaches the user through the snack bar.
  const fail = (text: string, withSnackBar: boolean) => {
    stopUpload();
    if (!guard.mounted) return;
    setUploading(false);
    setFailed(true);
    setErrorText(text);
    if (withSnackBar) snack(text);
  };

  /** No word from the plug-in for too long: the upload counts as failed. */
  const watch = (upload: UgcPublish) => {
    // Each call starts the full 60 seconds again, so only an unbroken silence counts, not the
    // length of the upload.
    clearTimeout(silence.current);
    silence.current = setTimeout(() => {
      if (current.current === upload) fail('上传超时，请重试', true);
    }, SILENCE_TIMEOUT_MS);
  };

  const publish = async (mediaId: string) => {
    // A start while the video is being registered (after a "取消") waits for that registration
    // and leaves its answer to it: a second request would publish the video twice.
    if (publishing.current) {
      await publishing.current;
      return;
    }
    const request = apis.video.publishVideo({
      vodId: mediaId,
      content: description.trim(),
      declaration: descriptionOf(declaration),
    });
    // Stored before the first await, so a start that comes in meanwhile finds it.
    publishing.current = request;
    const response = await request.finally(() => {
      // Cleared on failure as well; otherwise later attempts would wait on a finished request and
      // never send their own.
      publishing.current = undefined;
    });
    if (!guard.mounted) return;
    setUploading(false);
    // `uploaded` is kept here, so "重试" sends only the publish request again. Progress is already 1
    // by now, so the card shows this message without a snack bar.
    if (response.code !== 200) {
      setFailed(true);
      setErrorText(response.message ?? '发表失败');
      return;
    }
    // The video is registered, so its media id must not be offered to a later start.
    uploaded.current = undefined;
    const choice = await context.navigator.showDialog<'done' | 'again'>(
      createElement(PublishSuccessDialog),
      { barrierDismissible: false, blocksBack: true },
    );
    if (!guard.mounted) return;
    // Any answer other than "done" keeps the page open with an emptied form.
    if (choice === 'done') route.pop(true);
    else resetFormForRecreate();
  };

  // The upload and its path are fixed when the listener is made, so a choice made later does not
  // change which file the media id is stored for.
  const listenerOf = (upload: UgcPublish, path: string): IMediaPublishListener => ({
    onMediaPublishProgress(sent, total) {
      if (current.current !== upload || !guard.mounted) return;
      // Comes before the check of the total, so a report without a usable total still counts as a
      // sign of life.
      watch(upload);
      // Guards the division: a total of 0 has no share to show.
      if (total <= 0) return;
      setProgress(sent / total);
      setRemaining(estimatedTime(startedAt.current, Date.now(), sent, sent / total));
    },
    onMediaPublishComplete(result: MediaPublishResult) {
      if (current.current !== upload || !guard.mounted) return;
      // Ends the silence watch, since the plug-in has nothing more to send while the server
      // registers the video.
      stopUpload();
      setProgress(1);
      // A completion without a media id leaves nothing to register, so it counts as a failed
      // upload.
      if (!result.mediaId) {
        fail('上传失败', true);
        return;
      }
      // Stored before the publish request goes out, so it is there if that request is refused.
      uploaded.current = { path, mediaId: result.mediaId };
      void publish(result.mediaId);
    },
  });

  const uploadFile = async (signature: string) => {
    const upload = new UgcPublish(newUploadId());
    // Set before the plug-in is called, because a callback that arrives ahead of the reply must
    // already find its upload current.
    current.current = upload;
    upload.setMediaListener(listenerOf(upload, videoPath));
    watch(upload);
    try {
      // The reply tells only whether the upload started; how it ends comes through the listener.
      const code = await timeout(
        upload.publishMedia(
          new MediaPublishParam(signature, videoPath, true, true, '', true, 0, -1),
        ),
        REPLY_TIMEOUT_MS,
      );
      if (code !== UPLOAD_STARTED && current.current === upload) fail('上传失败', true);
    } catch (error) {
      debugLog(`上传视频失败: ${String(error)}`);
      // After a cancel, or a failure already reported, `current` no longer holds this upload and
      // nothing more is shown.
      if (current.current === upload) fail('上传失败', true);
    }
  };

  const uploadVideo = async () => {
    if (videoPath === '') return snack('请先选择一个视频');
    if (description.trim() === '') return snack('请输入视频描述');
    if (running.current) return;
    // Set before the first await, so a second tap during the login check is turned away.
    running.current = true;
    try {
      if (!(await ComUtils.isLogin(context)) || !guard.mounted) return;
      stopUpload();
      // If this start takes number 3 and a cancel raises the count to 4, the signature fetched for
      // 3 no longer matches and is dropped below.
      const started = ++attempt.current;
      setUploading(true);
      setFailed(false);
      setErrorText('');
      setProgress(0);
      startedAt.current = Date.now();
      setRemaining('');
      const held = uploaded.current;
      // The path must match as well, since the stored media id may belong to a video chosen
      // earlier. On a match the bar goes straight to 100% and only the publish request is made.
      if (held?.path === videoPath) {
        setProgress(1);
        await publish(held.mediaId);
        return;
      }
      const token = await apis.vod.getVodUploadSignature();
      if (!guard.mounted || started !== attempt.current) return;
      if (token.code !== 200 || !token.result) {
        fail('获取签名失败', true);
        return;
      }
      await uploadFile(token.result);
    } finally {
      // Reached on every way out, including an early return. The upload itself may still be going
      // on then, and `uploading` keeps the publish button disabled for that time.
      running.current = false;
    }
  };

  // Keeps the video and the description for another try; progress at 0 hides the upload card.
  const cancel = () => {
    attempt.current += 1;
    stopUpload();
    setUploading(false);
    setProgress(0);
    setFailed(false);
  };

  const resetFormForRecreate = () => {
    uploaded.current = undefined;
    setDescription('');
    setVideoPath('');
    setFileSizeText('');
    setProgress(0);
    setFailed(false);
    setErrorText('');
    setTopics([]);
    setDeclaration(VideoDeclaration.original);
  };

  const onVideoPicked = (path: string) => {
    // A new pick gives up the stored media id even when the path is the same, so the file is
    // uploaded again.
    uploaded.current = undefined;
    setVideoPath(path);
    // The file is read only for its size. A failed read is logged and the video stays chosen.
    platform('files')
      .read(path)
      .then(
        (file) => {
          if (guard.mounted) setFileSizeText(formatFileSize(file.size));
        },
        (error: unknown) => debugLog(`获取视频信息失败: ${String(error)}`),
      );
  };

  const clearChoice = () => {
    uploaded.current = undefined;
    setVideoPath('');
    setFileSizeText('');
    setProgress(0);
    setFailed(false);
  };

  // With "abcdef" and the cursor at 3 the text becomes "abc#def" and the cursor goes to 4. The
  // position waits in the ref, as the field still holds the old text here. Without a field the "#"
  // goes to the end.
  const insertTopic = () => {
    const element = field.current;
    const next = insertHashtag(description, element?.selectionStart, element?.selectionEnd);
    cursor.current = next.cursor;
    setDescription(next.text);
    element?.focus();
  };

  const controller: DescriptionController = {
    text: description,
    setText: setDescription,
  };

  // A failure takes precedence over an upload under way; with neither, the bar has its finished
  // look.
  const barState = failed ? styles.barFailed : uploading ? styles.barUploading : styles.barDone;
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>发布作品</h1>
        <span className={styles.barEnd} />
      </header>
      <div className={styles.body}>
        {progress > 0 && (
          <section className={styles.card} aria-label="上传进度">
            <div className={styles.progressHead}>
              <span className={failed ? styles.failedSymbol : styles.uploadSymbol}>
                <Icon shape={failed ? 'cloudOff' : 'cloudUpload'} size={22} />
              </span>
              <div className={styles.progressTexts}>
                <strong>{failed ? '上传失败' : '正在上传'}</strong>
                <span>{failed ? '请重试上传' : '正在上传您的作品'}</span>
              </div>
              <span className={styles.percent}>{(progress * 100).toFixed(1)}%</span>
            </div>
            <div className={styles.track}>
              <div
                className={`${styles.fill} ${barState}`}
                style={{ width: `${progress * 100}%` }}
              />
            </div>
            {failed ? (
              <div className={styles.failure}>
                <span>{errorText}</span>
                <button type="button" onClick={() => void uploadVideo()}>
                  重试
                </button>
              </div>
            ) : (
              uploading && <span className={styles.remaining}>{remaining}</span>
            )}
          </section>
        )}
        <section className={styles.card}>
          <div className={styles.sectionHead}>
            <Icon shape="videoCam" size={20} />
            <strong>视频作品</strong>
            <span>上传或拍摄精彩视频</span>
          </div>
          <PreviewArea onVideoPicked={onVideoPicked} />
          {videoPath === '' ? (
            <p className={styles.hint}>{HINT}</p>
          ) : (
            <div className={styles.chosen}>
              <Icon shape="checkCircle" size={20} />
              <div className={styles.chosenTexts}>
                <span>视频已选择</span>
                {fileSizeText !== '' && <span className={styles.size}>{fileSizeText}</span>}
              </div>
              <button type="button" aria-label="取消选择" onClick={clearChoice}>
                <Icon shape="close" size={16} />
              </button>
            </div>
          )}
        </section>
        <section className={styles.card}>
          <div className={styles.sectionHead}>
            <Icon shape="edit" size={20} />
            <strong>作品描述</strong>
            <span>添加描述、标签和设置</span>
          </div>
          <EditPanelCard
            controller={controller}
            field={field}
            onDescChanged={() => redraw((count) => count + 1)}
            topics={topics}
            onAddTopic={insertTopic}
            onRemoveTopic={(topic) => setTopics((shown) => shown.filter((t) => t !== topic))}
            debounceMs={250}
          />
          <span
            className={description.length > DESCRIPTION_LIMIT ? styles.counterOver : styles.counter}
          >
            {description.length}/{DESCRIPTION_LIMIT}
          </span>
        </section>
        <section className={styles.card}>
          <div className={styles.sectionHead}>
            <Icon shape="shield" size={20} />
            <strong>版权声明</strong>
            <span>请选择与该视频最匹配的一项</span>
          </div>
          <VideoDeclarationSelector value={declaration} onChanged={setDeclaration} />
        </section>
      </div>
      <footer className={styles.bottom}>
        {uploading ? (
          <>
            <button type="button" className={styles.publish} disabled>
              <SpinLoading style={{ '--size': '18px' }} color="white" />
              上传中...
            </button>
            <button type="button" className={styles.cancel} onClick={cancel}>
              取消
            </button>
          </>
        ) : (
          <button type="button" className={styles.publish} onClick={() => void uploadVideo()}>
            <Icon shape="cloudUpload" size={20} />
            发布视频
          </button>
        )}
      </footer>
    </div>
  );
}
