/*
 * Shows the quick video generator in a modal bottom sheet, with the user's balance above it. A
 * single loader reads the wallet and writes the balance state. It runs on opening, on a login
 * change, and from the recharge and success callbacks of the child widgets, so the number follows
 * whatever may have changed it.
 */
import { createElement, useEffect, useState } from 'react';
import { useViewContext, type ViewContext } from '@/basic/view_context';
import { UserApis } from '@/httpapi/apis/user_apis';
import { debugLog } from '@/shared/debug_log';
import { ActionPoints } from '@/widget/action_points';
import styles from './create_dialog_sheet.module.css';
import { VideoGenerateSection } from './video_generate_section';
import { SheetCloseButton } from '@/widget/sheet_close_button';
import { useLoginChanged } from '@/shared/login_changes';

/** Opens the quick video generator; done when the sheet has closed. */
export async function showVideoCreateBottomSheet(context: ViewContext): Promise<void> {
  await context.navigator.showModalBottomSheet(createElement(VideoCreateBottomSheet));
}

/** The quick generator's sheet: the balance with its recharge, a close icon, the generator. */
export function VideoCreateBottomSheet() {
  const context = useViewContext();
  const [balance, setBalance] = useState(0);
  const [userApis] = useState(() => new UserApis());

  const loadBalance = () =>
    userApis
      .getUserWallet()
      .then((answer) => {
        // An answer that comes after the screen has gone is dropped. A refused one leaves the last
        // balance standing, which is 0 before the first good answer.
        if (answer.code === 200 && answer.result && context.mounted) {
          setBalance(answer.result.money);
        }
      })
      .catch((error: unknown) => debugLog(`加载钻石余额失败: ${String(error)}`));

  useLoginChanged(() => void loadBalance());
  useEffect(() => {
    // The promise can be dropped because `loadBalance` catches its own failures and logs them.
    void loadBalance();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className={styles.sheet} role="dialog" aria-label="一键生成视频">
      <div className={styles.top}>
        <ActionPoints points={balance} onRecharge={() => void loadBalance()} />
        <SheetCloseButton className={styles.close} />
      </div>
      <div className={styles.divider} />
      <VideoGenerateSection title="图生视频" onSuccess={() => void loadBalance()} />
    </div>
  );
}
