import type { PermissionKind } from '@/platform/permissions/permissions';
import { ConfirmDialog } from './confirm_dialog';

const NEEDS: Readonly<Record<PermissionKind, readonly [string, string]>> = {
  camera: ['相机权限使用说明', '用于拍摄照片和视频，以便在本应用中上传使用。'],
  storage: ['存储权限使用说明', '用于从手机相册中选择照片和视频。'],
  photos: ['照片权限使用说明', '用于从手机相册中选择照片。'],
  videos: ['视频权限使用说明', '用于从手机相册中选择视频。'],
};

/** Tells why the app asks for a permission before the system asks; pops true to go on. */
export function PermissionDialog({ kind }: { readonly kind: PermissionKind }) {
  const [title, need] = NEEDS[kind];
  return <ConfirmDialog title={title} text={need} cancelLabel="取消" confirmLabel="确定" />;
}
