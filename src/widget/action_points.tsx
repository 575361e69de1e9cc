import { useViewContext } from '@/basic/view_context';
import { RechargeDialog } from '@/ui/charge/recharge_dialog';
import { Icon } from '@/widget/icon/icons';
import { LoadFailedCard } from '@/widget/load_failed/load_failed_view';
import styles from './action_points.module.css';

const SHOWN_CHARACTERS = 6;

export interface ActionPointsProps {
  /** None while it is not known. */
  readonly points: number | undefined;
  /** The balance could not be read: the chip gives way to a retry. */
  readonly failed?: boolean;
  /** Runs when the recharge sheet that the chip opened has closed, and on a retry. */
  readonly onRecharge: () => void;
}

/** The coin chip of the creation pages: the balance, and the recharge sheet on a tap. */
export function ActionPoints({ points, failed = false, onRecharge }: ActionPointsProps) {
  const context = useViewContext();
  if (points === undefined && failed) {
    return <LoadFailedCard message="余额加载失败" onRetry={onRecharge} />;
  }
  return (
    <button
      type="button"
      className={styles.chip}
      onClick={() => void RechargeDialog.showRechargeBottomSheet(context, onRecharge)}
    >
      <Icon shape="bolt" size={16} />
      <span className={styles.points}>
        {points === undefined ? '--' : ActionPoints.formatPoints(points)}
      </span>
    </button>
  );
}

/** The balance as shown: whole up to 6 characters, else its first 6 and "...". */
ActionPoints.formatPoints = function formatPoints(points: number): string {
  const text = String(points);
  return text.length <= SHOWN_CHARACTERS ? text : `${text.slice(0, SHOWN_CHARACTERS)}...`;
};
