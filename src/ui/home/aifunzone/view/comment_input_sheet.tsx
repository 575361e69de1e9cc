import { useRoute } from '@/basic/navigator';
import { ChangeNotifier, useListenable } from '@/basic/change_notifier';
import type { CancelableUpload } from '@/widget/cancelable_upload';
import { Icon } from '@/widget/icon/icons';
import { UploadCancelBar } from '@/widget/upload_cancel_bar';
import { PickedPhotoPreview } from '@/widget/picker/picked_photo_preview';
import styles from './comment_input_sheet.module.css';

/**
 * What the user is writing on a work: it belongs to the work page, so text and picture outlive
 * the sheet that edits them.
 */
export class CommentDraft extends ChangeNotifier {
  text = '';
  /** A local picture file and its size, or none. */
  picked: { readonly path: string; readonly bytes: number } | undefined;
  sending = false;

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  setPicked(picked: CommentDraft['picked']): void {
    this.picked = picked;
    this.notifyListeners();
  }

  setSending(sending: boolean): void {
    this.sending = sending;
    this.notifyListeners();
  }
}

/**
 * The comment sheet: a growing text field, one picture and the send button. `onSend` is given
 * the close of this very sheet, for after a comment was accepted.
 */
export function CommentInputSheet({
  draft,
  upload,
  onPickPicture,
  onSend,
}: {
  readonly draft: CommentDraft;
  /** The picture's upload, shown with its cancel while it runs. */
  readonly upload: CancelableUpload;
  readonly onPickPicture: () => void;
  readonly onSend: (close: () => void) => void;
}) {
  useListenable(draft);
  useListenable(upload);
  const route = useRoute();
  return (
    <div className={styles.sheet} data-testid="comment-sheet">
      <UploadCancelBar
        uploading={upload.uploading}
        percent={upload.percent}
        onCancel={() => upload.cancel()}
      />
      <div className={styles.row}>
        <textarea
          className={styles.input}
          placeholder="写下你的评论..."
          aria-label="评论内容"
          rows={1}
          value={draft.text}
          onChange={(event) => draft.setText(event.target.value)}
          autoFocus
        />
        <button type="button" className={styles.icon} aria-label="添加图片" onClick={onPickPicture}>
          <Icon shape="image" size={24} />
        </button>
        <button
          type="button"
          className={styles.send}
          disabled={draft.sending}
          aria-busy={draft.sending}
          onClick={() => onSend(() => route.pop(true))}
        >
          发送
        </button>
      </div>
      {draft.picked && (
        <div className={styles.preview}>
          <PickedPhotoPreview
            file={draft.picked.path}
            url={undefined}
            fileBytes={draft.picked.bytes}
            spinnerSize={20}
            brokenIconSize={28}
          />
          <button
            type="button"
            className={styles.remove}
            aria-label="移除图片"
            onClick={() => draft.setPicked(undefined)}
          >
            <Icon shape="close" size={12} />
          </button>
        </div>
      )}
    </div>
  );
}
