import tabStyles from '../tab_page.module.css';

/** The youth-mode home, shown instead of the five-tab home while youth mode is on. */
export function TeenageHomePage() {
  return (
    <div className={tabStyles.page}>
      <h1 className={tabStyles.title}>青少年模式</h1>
    </div>
  );
}
