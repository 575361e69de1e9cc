import { useSingleFlight } from '@/basic/single_flight';
import { platform } from '@/platform';
import styles from './im_kit.module.css';
import { imTr } from './translator';

/** Tells a failed action of the views in a toast. */
export async function reportFailure(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    platform('toast').show(imTr('操作失败，请稍后重试'));
  }
}

/** A button of a list row whose action runs once per tap, its failure told in a toast. */
export function ImActionButton({
  label,
  primary = false,
  className,
  action,
}: {
  readonly label: string;
  readonly primary?: boolean;
  readonly className?: string;
  readonly action: () => Promise<unknown>;
}) {
  const [run, busy] = useSingleFlight(() => reportFailure(action));
  return (
    <button
      type="button"
      className={className ?? `${styles.action} ${primary ? styles.actionPrimary : ''}`}
      aria-busy={busy}
      onClick={() => void run()}
    >
      {label}
    </button>
  );
}

/** A switch of the views whose change runs once at a time, its failure told in a toast. */
export function ImSwitch({
  label,
  className,
  switchClassName,
  checked,
  action,
}: {
  readonly label: string;
  readonly className?: string;
  readonly switchClassName?: string;
  readonly checked: boolean;
  readonly action: (on: boolean) => Promise<unknown>;
}) {
  const [run, busy] = useSingleFlight((on: boolean) => reportFailure(() => action(on)));
  return (
    <label className={className}>
      {label}
      <input
        type="checkbox"
        role="switch"
        className={switchClassName}
        checked={checked}
        aria-busy={busy}
        onChange={(event) => void run(event.target.checked)}
      />
    </label>
  );
}
