import type { ViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { MediaKind } from '@/platform/media_picker/media_picker';
import type { PermissionKind } from '@/platform/permissions/permissions';
import { debugLog } from '../debug_log';
import { requestPermission } from '../permission_step';

const MIB = 1_048_576;
/** From this Android API level on, the gallery needs the photos or videos permission. */
const MEDIA_PERMISSIONS_LEVEL = 33;
const KIND_TEXT: Readonly<Record<MediaKind, string>> = { image: '图片', video: '视频' };

function refuseTooLarge(kind: MediaKind, limit: number): undefined {
  platform('toast').show(`文件过大，${KIND_TEXT[kind]}上限为${Math.floor(limit / MIB)}MB`, {
    position: 'bottom',
    duration: 'short',
  });
  return undefined;
}

const lengthOf = async (path: string) => (await platform('files').read(path)).size;

/** Errors of the permission step and of the camera reach the caller. */
async function fromCamera(
  context: ViewContext,
  kind: MediaKind,
  limit: number,
): Promise<string | undefined> {
  if (!(await requestPermission(context, 'camera'))) return undefined;
  const path = await platform('mediaPicker').capture(kind);
  if (path === undefined) return undefined;
  return (await lengthOf(path)) <= limit ? path : refuseTooLarge(kind, limit);
}

/** Errors go to the debug log and yield nothing. */
async function fromGallery(
  context: ViewContext,
  kind: MediaKind,
  limit: number,
): Promise<string | undefined> {
  try {
    const level = await platform('device').androidApiLevel();
    const permission: PermissionKind =
      level < MEDIA_PERMISSIONS_LEVEL ? 'storage' : kind === 'image' ? 'photos' : 'videos';
    if (!(await requestPermission(context, permission))) return undefined;
    const path = await platform('mediaPicker').pickFromGallery(kind);
    if (path === undefined) return undefined;
    return (await lengthOf(path)) < limit ? path : refuseTooLarge(kind, limit);
  } catch (error) {
    debugLog(`从相册选择${KIND_TEXT[kind]}失败: ${String(error)}`);
    return undefined;
  }
}

/**
 * One photo or video from the camera or the gallery, after the permission its source needs, as
 * the path of a local file; none when there is no acceptable file. A file over the caller's byte
 * limit is refused with a toast: the camera takes one of exactly the limit, the gallery does not.
 */
export class ImagePickerUtils {
  static pickImageFromCamera(context: ViewContext, maxBytes: number): Promise<string | undefined> {
    return fromCamera(context, 'image', maxBytes);
  }

  static pickImageFromGallery(context: ViewContext, maxBytes: number): Promise<string | undefined> {
    return fromGallery(context, 'image', maxBytes);
  }

  static pickVideoFromCamera(context: ViewContext, maxBytes: number): Promise<string | undefined> {
    return fromCamera(context, 'video', maxBytes);
  }

  static pickVideoFromGallery(context: ViewContext, maxBytes: number): Promise<string | undefined> {
    return fromGallery(context, 'video', maxBytes);
  }
}
