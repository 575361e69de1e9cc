/*
 * Joins the shared photo paging to the grid and adds viewing and deleting. A long press leads to a
 * confirmation, then the photo is taken out of the local list and the request is sent. Success
 * reloads the list from the server; a refusal restores the photo and shows a message. The list has
 * a single owner, `paging`, which this page changes through `setPhotos` and `refreshPhotos`.
 */
import { useBasicState } from '@/basic/basic_state';
import { useViewContext } from '@/basic/view_context';
import type { UserPhoto } from '@/entities/user/user_photo';
import { AppBar } from '@/widget/app_bar';
import { ConfirmDialog } from '@/widget/dialog/confirm_dialog';
import { PhotoGrid } from './photo_grid';
import styles from './photo_page.module.css';
import { useUserPhotoPaging } from './user_photo_paging';

export const PHOTO_MANAGE_PAGE = 'PhotoManagePage';

/** "我的照片": the user's stored photos, shown on a tap and deleted after a long press. */
export function PhotoManagePage() {
  useBasicState(PHOTO_MANAGE_PAGE);
  const context = useViewContext();
  const paging = useUserPhotoPaging();
  const { userApi, refreshPhotos, setPhotos } = paging;

  const showPhoto = (url: string) =>
    void context.navigator.showDialog(<img className={styles.viewer} src={url} alt="照片" />);

  // The photo leaves the view at once; a refused delete puts it back where it was.
  const deleteUserPhoto = async (photo: UserPhoto, index: number) => {
    const response = await userApi.delPhoto(photo.id);
    if (!context.mounted) return;
    // Success is 0 for this request, unlike the 200 that the blacklist and account pages compare
    // with.
    if (response.code === 0) {
      void refreshPhotos();
      return;
    }
    context.messenger.showSnackBar('删除失败');
    // A refresh during the request may have brought the photo back already; inserting it again
    // would give two cells the same key. Otherwise it returns to its old place: b with index 1
    // turns [a, c] into [a, b, c].
    setPhotos((shown) =>
      shown.some((candidate) => candidate.id === photo.id)
        ? shown
        : [...shown.slice(0, index), photo, ...shown.slice(index)],
    );
  };

  const showDeleteDialog = async (photo: UserPhoto, index: number) => {
    const confirmed = await context.navigator.showDialog<boolean>(
      <ConfirmDialog
        title="我的相册"
        text="确认删除当前照片?"
        cancelLabel="再想一想"
        confirmLabel="确认删除"
      />,
    );
    // A dialog closed without an answer gives no `true` and counts as a no.
    if (!confirmed || !context.mounted) return;
    // Removes by id, since the list may have changed while the dialog was open and the index could
    // now point to another photo.
    setPhotos((shown) => shown.filter((candidate) => candidate.id !== photo.id));
    void deleteUserPhoto(photo, index);
  };

  return (
    <div className={styles.page}>
      <AppBar title="我的照片" />
      <PhotoGrid
        paging={paging}
        fit="cover"
        onTap={(photo) => showPhoto(photo.photoUrl)}
        onLongPress={(photo, index) => void showDeleteDialog(photo, index)}
      />
    </div>
  );
}
