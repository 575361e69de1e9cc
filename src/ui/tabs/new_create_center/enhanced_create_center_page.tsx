/*
 * Lays out the creation tab: the create bar, a search row with a button to the task centre, the
 * template carousel, and a start button that opens the video creation sheet. The page holds no
 * data of its own. It only reacts to being shown, when it sets the system bars again, and passes
 * its view context to the navigator and the sheet.
 */
import { createElement, useEffect } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import type { SystemUiOverlayStyle } from '@/platform/system_ui/system_ui';
import { useHomeTabShown } from '@/ui/home_tab_shown';
import { TaskCenterPage } from '@/ui/lazy_screens';
import { showVideoCreateBottomSheet } from '@/ui/tabs/creation_center/create_dialog_sheet';
import { Icon } from '@/widget/icon/icons';
import tabStyles from '../../tab_page.module.css';
import { AiSearchBar } from './ai_search_bar';
import { CreateBarSection } from './create_bar_section';
import styles from './enhanced_create_center_page.module.css';
import { NewTemplateCarouselSection } from './new_template_carousel_section';

export const ENHANCED_CREATE_CENTER_PAGE = 'EnhancedCreateCenterPage';
/**
 * A constant outside the component, so the effect below needs no dependency but `shown`.
 */
const LIGHT_BARS: SystemUiOverlayStyle = {
  statusBarColor: 0x00000000,
  statusBarIconBrightness: 'dark',
  navigationBarColor: 0xffffffff,
  navigationBarIconBrightness: 'dark',
};

/** The creation centre of the centre tab: its sections load their own data. */
export function EnhancedCreateCenterPage() {
  useBasicState(ENHANCED_CREATE_CENTER_PAGE);
  const context = useViewContext();
  // The effect runs after the first render and whenever this value flips. Without it the bars
  // would be set only once and would keep the look another tab gave them.
  const shown = useHomeTabShown();
  // The other tabs may have darkened the bars.
  useEffect(() => {
    // Nothing is put back when the tab is hidden: a tab that needs other bars has to set them
    // itself when it is shown.
    if (shown) platform('systemUi').setSystemUiOverlayStyle(LIGHT_BARS);
  }, [shown]);
  // Both buttons drop the promise they get with `void`, so the page does not wait for the pushed
  // screen or the sheet and uses no result from them.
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
