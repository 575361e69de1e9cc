import { useViewContext } from '@/basic/view_context';
import { RechargeDialog } from '@/ui/charge/recharge_dialog';
import { Icon, type IconShape } from '@/widget/icon/icons';
import styles from './action_points_row.module.css';

export interface ActionPointsRowProps {
  /** The pages open their demo sheet. */
  readonly onExampleTap: () => void;
  /** None while it is not known. */
  readonly points: number | undefined;
  readonly exampleIcon: IconShape;
  readonly exampleLabel: string;
  /** Runs when the recharge sheet opened from the balance chip has closed. */
  readonly onRecharged: () => void;
}

/** The app-bar row of the effect pages: the example chip and the balance chip. */
export function ActionPointsRow({
  onExampleTap,
  points,
  exampleIcon,
  exampleLabel,
  onRecharged,
}: ActionPointsRowProps) {
  const context = useViewContext();
  return (
    <div className={styles.row}>
      <button type="button" className={styles.example} onClick={onExampleTap}>
        <Icon shape={exampleIcon} size={12} />
        {exampleLabel}
      </button>
      <button
        type="button"
        className={styles.balance}
        aria-label={`余额 ${points ?? '--'}，充值`}
        onClick={() => void RechargeDialog.showRechargeBottomSheet(context, onRecharged)}
      >
        <Icon shape="diamond" size={14} />
        <span className={styles.points}>{points ?? '--'}</span>
        <Icon shape="addCircle" size={14} />
      </button>
    </div>
  );
}
