/*
 * Lists two account actions and pushes a page for each. The phone change needs no follow-up here,
 * while the deletion page is awaited because its answer decides whether this menu closes too.
 */
import { useBasicState } from '@/basic/basic_state';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { ChangeAccountPhone, DeleteAccountPage } from '@/ui/lazy_screens';
import { AppBar } from '@/widget/app_bar';
import { Icon } from '@/widget/icon/icons';
import styles from './account_security_page.module.css';

export const ACCOUNT_SECURITY_PAGE = 'AccountSecurityPage';

/** The account-security menu; pops true once the account was deleted. */
export function AccountSecurityPage() {
  useBasicState(ACCOUNT_SECURITY_PAGE);
  const context = useViewContext();
  const route = useRoute();

  const deleteAccount = async () => {
    const deleted = await context.navigator.push<boolean>(<DeleteAccountPage />);
    // Only an exact `true` closes the menu; leaving the deletion page without a result keeps it
    // open. Popping with `true` passes the news on to whoever pushed this page.
    if (deleted === true) route.pop(true);
  };

  return (
    <div className={styles.page}>
      <AppBar title={<span className={styles.title}>账号安全</span>} />
      <button
        type="button"
        className={styles.row}
        onClick={() => void context.navigator.push(<ChangeAccountPhone />)}
      >
        <span className={styles.label}>修改手机号</span>
        <Icon shape="chevronRight" size={20} />
      </button>
      <button type="button" className={styles.row} onClick={() => void deleteAccount()}>
        <span className={`${styles.label} ${styles.grey}`}>注销账号</span>
        <Icon shape="chevronRight" size={20} />
      </button>
    </div>
  );
}
