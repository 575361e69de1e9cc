import { useRoute } from '@/basic/navigator';
import { AppBar } from '@/widget/app_bar';
import { PhotoGrid } from './photo_grid';
import styles from './photo_page.module.css';
import { useUserPhotoPaging } from './user_photo_paging';

export interface MyPhotoSelectedProps {
  /** Given the chosen photo's address, before the picker closes. */
  readonly onPhotoSelected: (photoUrl: string) => void;
}

/** The picker of a stored photo: a tap hands its address to the caller; the route pops nothing. */
export function MyPhotoSelected({ onPhotoSelected }: MyPhotoSelectedProps) {
  const route = useRoute();
  const paging = useUserPhotoPaging();
  return (
    <div className={styles.page}>
      <AppBar title="我的相册" />
      <PhotoGrid
        paging={paging}
        fit="contain"
        onTap={(photo) => {
          onPhotoSelected(photo.photoUrl);
          route.pop();
        }}
      />
    </div>
  );
}
