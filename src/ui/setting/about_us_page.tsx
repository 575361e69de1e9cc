/*
 * Shows the app's version, its documents, a contact row and the filing lines, and lets the user
 * send feedback or check for an update. The version comes from the platform after mounting, and
 * the document rows push a web view onto the navigator. An update check ends in a toast or in a
 * dialog. The dialog's handle is shared by the check, which opens it, and the effect's cleanup,
 * which closes it when the page goes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBasicState } from '@/basic/basic_state';
import { useSingleFlight } from '@/basic/single_flight';
import { useViewContext } from '@/basic/view_context';
import { config } from '@/config';
import { AppApis } from '@/httpapi/apis/app_apis';
import { platform } from '@/platform';
import { ComUtils } from '@/shared/com_utils';
import { CommonUtils } from '@/shared/common_utils';
import { ToastUtils } from '@/shared/toast_utils';
import { WebDocuments } from '@/shared/web_documents';
import { DialogHandle } from '@/ui/dialog/app_update_dialog';
import { checkForUpdate, showUpdateDialog } from '@/ui/dialog/app_update_flow';
import { WebviewPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { Icon } from '@/widget/icon/icons';
import styles from './about_us_page.module.css';

export const ABOUT_US_PAGE = 'AboutUsPage';

/**
 * One tappable line of the list; `end` takes the place of the chevron, which appears when `end` is
 * left out.
 */
function Row({ title, onTap, end }: { title: string; onTap: () => void; end?: ReactNode }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowTitle}>{title}</span>
      {end ?? <Icon shape="chevronRight" size={20} />}
    </button>
  );
}

/** "关于我们": the version, the documents, the feedback, the update check and the contact. */
export function AboutUsPage() {
  useBasicState(ABOUT_US_PAGE);
  const context = useViewContext();
  // Shown until the platform reports the real version name.
  const [version, setVersion] = useState('1.0.0');
  const [appApis] = useState(() => new AppApis());
  // The latest update dialog of this page, closed with it.
  const [dialog] = useState(() => new DialogHandle());

  useEffect(() => {
    // The answer can arrive after the page was left, so `context.mounted` is checked before the
    // state is set.
    void platform('device')
      .packageInfo()
      .then((info) => context.mounted && setVersion(info.versionName));
    // Without this cleanup an open update dialog would outlive the page that showed it.
    return () => dialog.close();
  }, [context, dialog]);

  // Single flight keeps repeated taps on the row from starting checks side by side.
  const [checkAppUpdate] = useSingleFlight(async () => {
    const response = await checkForUpdate(appApis);
    if (!context.mounted) return;
    // The failure is tested first: a failed check may carry no update either, and would then be
    // announced as being up to date.
    if (response.failure) return ToastUtils.toast(response.failure);
    if (!response.update) return ToastUtils.toast('已是最新版本');
    // Closes the dialog of an earlier check before the same handle is given to the new one.
    dialog.close();
    showUpdateDialog(
      context,
      response.update,
      { title: (release) => `是否升级到${release.version}版本？`, width: '350px' },
      dialog,
    );
  });

  // Pushes a document as a page of its own, so going back returns to this list.
  const open = (title: string, url: string) =>
    void context.navigator.push(<WebviewPage title={title} url={url} />);

  return (
    <div className={styles.page}>
      <AppBar title="关于我们" />
      <div className={styles.list}>
        <div className={styles.header}>
          <img
            className={styles.icon}
            src={`${import.meta.env.BASE_URL}images/launcher.png`}
            alt=""
            width={80}
            height={80}
          />
          <span className={styles.version}>岚帧: {version}</span>
        </div>
        <Row title="意见反馈" onTap={() => void CommonUtils.feedBack(context)} />
        <Row title="用户协议" onTap={() => open('用户协议', WebDocuments.userAgreement)} />
        <Row title="隐私政策" onTap={() => open('隐私政策', WebDocuments.privacyPolicy)} />
        <Row title="资质证照" onTap={() => open('资质证照', WebDocuments.aptitude)} />
        <Row title="版本检查" onTap={() => void checkAppUpdate()} />
        <Row
          title="联系我们"
          onTap={() => ComUtils.copyToClipboard(context)}
          end={<span className={styles.contact}>{config.supportEmail}</span>}
        />
        <footer className={styles.footer}>
          <span>{config.rightsNotice}</span>
          <span>{config.companyLine}</span>
          <span>{config.icpFilingNumber}</span>
          <span className={styles.filing}>{config.appFilingNumber}</span>
        </footer>
      </div>
    </div>
  );
}
