import { createElement } from 'react';
import type { ViewContext } from '@/basic/view_context';
import { useWalletBalance } from '@/ui/charge/use_wallet_balance';
import { ActionPoints } from '@/widget/action_points';
import styles from './create_dialog_sheet.module.css';
import { sheetDragRow } from '@/basic/sheet_drag_close';
import { VideoGenerateSection } from './video_generate_section';
import { SheetCloseButton } from '@/widget/sheet_close_button';

/** Opens the quick video generator; done when the sheet has closed. */
export async function showVideoCreateBottomSheet(context: ViewContext): Promise<void> {
  await context.navigator.showModalBottomSheet(createElement(VideoCreateBottomSheet));
}

/** The quick generator's sheet: the balance with its recharge, a close icon, the generator. */
export function VideoCreateBottomSheet() {
  const { balance, failed, reload } = useWalletBalance();
  return (
    <div className={styles.sheet} role="dialog" aria-label="一键生成视频">
      <div className={styles.top} {...sheetDragRow}>
        <ActionPoints points={balance} failed={failed} onRecharge={() => void reload()} />
        <SheetCloseButton className={styles.close} />
      </div>
      <div className={styles.divider} />
      <VideoGenerateSection title="图生视频" onSuccess={() => void reload()} />
    </div>
  );
}
