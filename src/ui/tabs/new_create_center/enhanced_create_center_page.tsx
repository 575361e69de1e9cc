import { useBasicState } from '@/basic/basic_state';
import tabStyles from '../../tab_page.module.css';

export const ENHANCED_CREATE_CENTER_PAGE = 'EnhancedCreateCenterPage';

/** The creation centre of the centre tab. */
export function EnhancedCreateCenterPage() {
  useBasicState(ENHANCED_CREATE_CENTER_PAGE);
  return <div className={tabStyles.page} />;
}
