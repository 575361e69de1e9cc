import { useBasicState } from '@/basic/basic_state';
import tabStyles from '../../tab_page.module.css';

export const PERSONAL_CENTER_PAGE = 'PersonalCenterPage';

/** The personal centre of "我的". */
export function PersonalCenterPage() {
  useBasicState(PERSONAL_CENTER_PAGE);
  return (
    <div className={tabStyles.page}>
      <h1 className={tabStyles.title}>我的</h1>
    </div>
  );
}
