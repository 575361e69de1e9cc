import { createElement } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { LIGHT_BARS, useSystemBarsStyle } from '@/basic/system_bars';
import { useViewContext } from '@/basic/view_context';
import { TaskCenterPage } from '@/ui/lazy_screens';
import { showVideoCreateBottomSheet } from '@/ui/tabs/creation_center/create_dialog_sheet';
import { Icon } from '@/widget/icon/icons';
import tabStyles from '../../tab_page.module.css';
import { AiSearchBar } from './ai_search_bar';
import { CreateBarSection } from './create_bar_section';
import styles from './enhanced_create_center_page.module.css';
import { NewTemplateCarouselSection } from './new_template_carousel_section';

export const ENHANCED_CREATE_CENTER_PAGE = 'EnhancedCreateCenterPage';

/** The creation centre of the centre tab: its sections load their own data. */
export function EnhancedCreateCenterPage() {
  useBasicState(ENHANCED_CREATE_CENTER_PAGE);
  useSystemBarsStyle(LIGHT_BARS);
  const context = useViewContext();
  return (
    <div className={styles.frame}>
      <div className={`${tabStyles.page} ${styles.page}`}>
        <CreateBarSection />
        <div className={styles.searchRow}>
          <div className={styles.searchCard}>
            <AiSearchBar />
          </div>
          <button
            type="button"
            className={styles.welfare}
            onClick={() => void context.navigator.push(createElement(TaskCenterPage))}
          >
            领福利
          </button>
        </div>
        <NewTemplateCarouselSection title="精选模板" />
      </div>
      <button
        type="button"
        className={styles.start}
        onClick={() => void showVideoCreateBottomSheet(context)}
      >
        <Icon shape="sparkle" size={18} />
        <span className={styles.startLabel}>开始创作</span>
      </button>
    </div>
  );
}
