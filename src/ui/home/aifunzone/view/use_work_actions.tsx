import { createElement, useState } from 'react';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import type { AiCreationProduct } from '@/entities/llm/ai_creation_product';
import { LlmApis } from '@/httpapi/apis/llm_apis';
import { platform } from '@/platform';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/permissions';
import { debugLog } from '@/shared/debug_log';
import { ToastUtils } from '@/shared/toast_utils';
import { ComplaintDialog } from '@/ui/lazy_screens';
import { isVideoWork } from '../myinstant/work_card_parts';
import {
  DeleteConfirmDialog,
  PermissionSettingsDialog,
  SavePermissionDialog,
  WorkOptionsSheet,
  type WorkOption,
} from './work_dialogs';
import { saveWork } from './work_save';

/** The report type of an AI work. */
const AI_WORK_REPORT = 500;
const DELETED_SNACK_MS = 4000;

const allows = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/**
 * Whether to go on to the save: at once when allowed, else after the app's question and the
 * system's. "拒绝" saves nothing; a plain denial still tries, since newer systems deny the old
 * storage permission yet let the gallery be written, and the gallery reports a refusal itself.
 * A permanent denial offers the system settings instead.
 */
async function mayWriteGallery(context: ViewContext, video: boolean): Promise<boolean> {
  const permissions = platform('permissions');
  const kinds: PermissionKind[] = video ? ['storage', 'videos'] : ['storage'];
  for (const kind of kinds) if (allows(await permissions.status(kind))) return true;
  const allowed = await context.navigator.showDialog<boolean>(createElement(SavePermissionDialog), {
    barrierDismissible: false,
  });
  if (allowed !== true) return false;
  const answers: PermissionStatus[] = [];
  for (const kind of kinds) answers.push(await permissions.request(kind));
  if (answers.some(allows) || !answers.includes('permanentlyDenied')) return true;
  const settings = await context.navigator.showDialog<boolean>(
    createElement(PermissionSettingsDialog),
  );
  if (settings === true) await permissions.openAppSettings();
  return false;
}

export interface WorkActions {
  /** A save is running: the save control is disabled and the progress bar shows. */
  readonly isDownloading: boolean;
  /** Received bytes divided by the total; 0 while the total is unknown. */
  readonly downloadProgress: number;
  /** The save control: the permission step, then the save. */
  save(product: AiCreationProduct): void;
  /**
   * The "more" button: complaint or delete. `onDeleted` is the viewer's own step after the
   * server removed the work.
   */
  showOptions(product: AiCreationProduct | undefined, onDeleted: () => void): void;
}

/** Saving, reporting and deleting a work, shared by the two viewers of the user's works. */
export function useWorkActions(): WorkActions {
  const context = useViewContext();
  const [llmApis] = useState(() => new LlmApis());
  const [isDownloading, setDownloading] = useState(false);
  const [downloadProgress, setDownloadProgress] = useState(0);

  const download = async (product: AiCreationProduct) => {
    setDownloading(true);
    try {
      await saveWork(product, (progress) => {
        if (context.mounted) setDownloadProgress(progress);
      });
    } catch (error) {
      debugLog(`保存失败: ${String(error)}`);
      if (context.mounted) context.messenger.showSnackBar(`保存失败: ${String(error)}`);
    } finally {
      if (context.mounted) {
        setDownloading(false);
        setDownloadProgress(0);
      }
    }
  };

  // One save at a time from the first tap on, its permission dialogs included.
  const [save] = useSingleFlight(async (product: AiCreationProduct) => {
    if (await mayWriteGallery(context, isVideoWork(product.mediaType))) await download(product);
  });

  const [remove] = useSingleFlight(async (productId: string, onDeleted: () => void) => {
    const response = await llmApis.removeMyProduct(productId);
    if (!context.mounted) return;
    if (response.code === 200) {
      onDeleted();
      context.messenger.showSnackBar('删除成功', { durationMs: DELETED_SNACK_MS });
    } else {
      ToastUtils.toast(response.message ?? '删除失败，请稍后重试');
    }
  });

  const showOptions = async (product: AiCreationProduct | undefined, onDeleted: () => void) => {
    const productId = product?.id;
    if (productId === undefined) return;
    const option = await context.navigator.showModalBottomSheet<WorkOption>(
      createElement(WorkOptionsSheet),
    );
    if (option === 'complaint') {
      void context.navigator.showModalBottomSheet(
        createElement(ComplaintDialog, { contentId: productId, reportType: AI_WORK_REPORT }),
      );
    } else if (option === 'delete') {
      const confirmed = await context.navigator.showDialog<boolean>(
        createElement(DeleteConfirmDialog),
        { barrierDismissible: false },
      );
      if (confirmed === true && context.mounted) await remove(productId, onDeleted);
    }
  };

  return {
    isDownloading,
    downloadProgress,
    save: (product) => void save(product),
    showOptions: (product, onDeleted) => void showOptions(product, onDeleted),
  };
}
