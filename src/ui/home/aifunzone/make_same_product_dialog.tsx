/*
 * Draws the make-same sheet from a MakeSameState it creates once per mount, and holds no data of
 * its own. User actions call the state's methods; these change its fields in place and notify,
 * which renders the sheet again. The template's mode picks the body, a text box or a grid of
 * picked items. Once the task is accepted the state calls the close callback given here, which
 * pops the route with true; the close button pops it without a value.
 */
import { priceText } from './effect/price_chip';
import { LoadFailedCard } from '@/widget/load_failed/load_failed_view';
import { useEffect, useState } from 'react';
import { useListenable } from '@/basic/change_notifier';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import type { AiTemplateTable } from '@/entities/llm/ai_template_table';
import { CircularProgress } from '@/widget/circular_progress';
import { Icon } from '@/widget/icon/icons';
import { PickedPhotoPreview, useLocalFileUrl } from '@/widget/picker/picked_photo_preview';
import styles from './make_same_product_dialog.module.css';
import { MakeSameState } from './make_same_state';
import { sheetGrip } from '@/basic/sheet_drag_close';
import { useLoginChanged } from '@/shared/login_changes';

const FORMATS = { image: 'jpg,png,jpeg,webp', video: 'mp4,mov,m4v,avi' } as const;
const KIND = { image: '图片', video: '视频' } as const;
const PROMPT_HINT = '请输入你的创作描述，例如：一个在雨夜街头奔跑的女孩，霓虹灯反射在地面…';

/** A picked local video shows its first frame. */
function VideoTileCover({ file }: { readonly file: string }) {
  const url = useLocalFileUrl(file);
  // Until the file has a URL, an empty box of the same class keeps the tile's place.
  return url ? (
    <video className={styles.cover} src={url} preload="metadata" muted playsInline />
  ) : (
    <div className={styles.cover} />
  );
}

function ItemTile({
  file,
  url,
  video,
  disabled,
  onRemove,
}: {
  readonly file?: string;
  readonly url?: string;
  readonly video: boolean;
  readonly disabled: boolean;
  readonly onRemove: () => void;
}) {
  // Only a local video file goes to the video cover; a stored URL goes to the photo preview even
  // in video mode.
  return (
    <div className={styles.tile} data-testid="make-same-item">
      {video && file !== undefined ? (
        <VideoTileCover file={file} />
      ) : (
        <PickedPhotoPreview
          file={file}
          url={url}
          fileBytes={0}
          spinnerSize={18}
          brokenIconSize={28}
        />
      )}
      {video && (
        <span className={styles.play}>
          <Icon shape="play" size={28} />
        </span>
      )}
      <button
        type="button"
        className={styles.remove}
        aria-label="移除"
        disabled={disabled}
        onClick={onRemove}
      >
        <Icon shape="close" size={12} />
      </button>
    </div>
  );
}

function ItemGrid({ state }: { readonly state: MakeSameState }) {
  // Text mode falls to image merely to give the label tables a valid key; in that mode the sheet
  // shows the prompt box instead of this grid.
  const mode = state.mode === 'video' ? 'video' : 'image';
  // The order must match removeImage, which takes a position in this joined list: with two files
  // and one stored photo, position 2 is past the files and removes stored photo 0. The prefixes
  // keep a file's key apart from a URL's.
  const items: { key: string; file?: string; url?: string }[] = [
    ...state.pickedFiles.map((file, index) => ({ key: `f:${index}:${file}`, file })),
    ...state.pickedUrls.map((url, index) => ({ key: `u:${index}:${url}`, url })),
  ];
  return (
    <div className={styles.items}>
      <div className={styles.countLine}>
        已选择 {state.count} / {state.maxImageCount} {KIND[mode]}
      </div>
      <div className={styles.grid}>
        {items.map((item, index) => (
          <ItemTile
            key={item.key}
            file={item.file}
            url={item.url}
            video={mode === 'video'}
            disabled={state.submitting}
            onRemove={() => state.removeImage(index)}
          />
        ))}
        {state.count < state.maxImageCount && (
          <button
            type="button"
            className={styles.add}
            aria-label={`添加${KIND[mode]}`}
            disabled={state.submitting}
            onClick={() => void state.pickMultiImage()}
          >
            +
          </button>
        )}
      </div>
      <div className={styles.formats}>支持格式:{FORMATS[mode]}</div>
    </div>
  );
}

function PromptBox({ state }: { readonly state: MakeSameState }) {
  return (
    <textarea
      className={styles.prompt}
      aria-label="创作描述"
      placeholder={PROMPT_HINT}
      rows={6}
      value={state.description}
      onChange={(event) => state.setDescription(event.target.value)}
    />
  );
}

function GenerateLabel({ state }: { readonly state: MakeSameState }) {
  if (!state.submitting) {
    return (
      <>
        一键生成<span className={styles.priceChip}>{priceText(state.price)}</span>
      </>
    );
  }
  // The fraction is 0 before the first progress and while a photo is being picked, which also sets
  // submitting; 0 and 1 both show the processing text. In between, 0.456 reads as 46%.
  const fraction = state.uploadFraction;
  return (
    <>
      <CircularProgress size={16} strokeWidth={2} color="#fff" />
      <span>
        {fraction > 0 && fraction < 1 ? `上传中 ${Math.round(fraction * 100)}%` : '处理中…'}
      </span>
    </>
  );
}

/** The make-same sheet over one template; it closes itself with true once its task was accepted. */
export function MakeSameProductDialog({ template }: { readonly template: AiTemplateTable }) {
  const context = useViewContext();
  const route = useRoute();
  // One state is kept across renders, so the picks and an upload under way survive them.
  const [state] = useState(() => new MakeSameState(template, context, () => route.pop(true)));
  useLoginChanged(() => void state.loadBalance());
  // Starting twice does nothing the second time. The cleanup aborts a running upload and deletes
  // the crops the state made, so it must run when the sheet goes.
  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);
  useListenable(state);

  // Locked while submitting, so that the sheet isn't closed under a running request; during an
  // upload the cancel button calls cancelUpload instead, which ends the submission but leaves the
  // sheet open.
  const close = () => {
    if (!state.submitting) route.pop();
  };
  // The retry card replaces the balance only when none was ever read; after one success a later
  // failure keeps the old number. Generate stays disabled until the server's price is known, so a
  // failed price read blocks it until a retry succeeds.
  return (
    <div className={styles.sheet} role="dialog" aria-labelledby="make-same-title">
      <div className={styles.handle} {...sheetGrip} />
      <header className={styles.header}>
        <h2 id="make-same-title" className={styles.title}>
          做同款
        </h2>
        {state.balance === undefined && state.balanceFailed ? (
          <LoadFailedCard message="余额加载失败" onRetry={() => void state.loadBalance()} />
        ) : (
          <span className={styles.balance}>(余额: {state.balance ?? '--'} )</span>
        )}
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          disabled={state.submitting}
          onClick={close}
        >
          <Icon shape="close" size={18} />
        </button>
      </header>
      <div className={styles.content}>
        {state.mode === 'text' ? <PromptBox state={state} /> : <ItemGrid state={state} />}
      </div>
      {state.priceFailed && (
        <div className={styles.priceFailed}>
          <LoadFailedCard message="价格加载失败，暂不能生成" onRetry={() => state.retryPrice()} />
        </div>
      )}
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.cancel}
          disabled={state.submitting && !state.uploading}
          onClick={() => (state.uploading ? state.cancelUpload() : close())}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.generate}
          disabled={state.submitting || state.price === undefined}
          aria-busy={state.submitting}
          onClick={() => void state.submit()}
        >
          <GenerateLabel state={state} />
        </button>
      </footer>
    </div>
  );
}
