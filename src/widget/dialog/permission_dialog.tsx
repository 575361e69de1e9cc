import { useRoute } from '@/basic/navigator';
import type { PermissionKind } from '@/platform/permissions/permissions';
import styles from './permission_dialog.module.css';

const NEEDS: Readonly<Record<PermissionKind, readonly [string, string]>> = {
  camera: ['相机权限使用说明', '用于拍摄照片和视频，以便在本应用中上传使用。'],
  storage: ['存储权限使用说明', '用于从手机相册中选择照片和视频。'],
  photos: ['照片权限使用说明', '用于从手机相册中选择照片。'],
  videos: ['视频权限使用说明', '用于从手机相册中选择视频。'],
};

/** Tells why the app asks for a permission before the system asks; pops true to go on. */
export function PermissionDialog({ kind }: { readonly kind: PermissionKind }) {
  const route = useRoute();
  const [title, need] = NEEDS[kind];
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby="permission-title"
    >
      <h2 id="permission-title" className={styles.title}>
        {title}
      </h2>
      <p className={styles.need}>{need}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => route.pop(false)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => route.pop(true)}>
          确定
        </button>
      </div>
    </div>
  );
}
