import tabStyles from '../../tab_page.module.css';

/** The IM tab. */
export function ImHomePage() {
  return (
    <div className={tabStyles.page}>
      <h1 className={tabStyles.title}>消息</h1>
    </div>
  );
}
