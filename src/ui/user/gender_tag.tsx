import { Icon } from '@/widget/icon/icons';
import styles from './gender_tag.module.css';

/** The small gender chip beside a user's name: "男", "女", or "保密" for anything else. */
export function GenderTag({ gender }: { readonly gender: string | undefined }) {
  if (gender === '男' || gender === '女') {
    return (
      <span className={`${styles.tag} ${gender === '男' ? styles.male : styles.female}`}>
        <Icon shape={gender === '男' ? 'male' : 'female'} size={14} />
        {gender}
      </span>
    );
  }
  return (
    <span className={`${styles.tag} ${styles.secret}`}>
      <Icon shape="lock" size={14} />
      保密
    </span>
  );
}
