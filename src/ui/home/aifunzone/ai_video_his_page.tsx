import { AppBar } from '@/widget/app_bar';
import styles from './ai_video_his_page.module.css';
import { MyCreateProductPage } from './myinstant/my_create_product_page';

/** The creation history: the user's works list under a white bar. */
export function AIVideoHisPage() {
  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>作品</span>} />
      <div className={styles.list}>
        <MyCreateProductPage />
      </div>
    </div>
  );
}
