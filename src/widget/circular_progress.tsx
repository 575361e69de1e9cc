/*
 * Draws an SVG arc in a fixed 100-unit box, converting the stroke from pixels to that box.
 */
import styles from './circular_progress.module.css';

export interface CircularProgressProps {
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly color?: string;
}

/** The circular spinner of the app's loading states. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = 'currentColor',
}: CircularProgressProps) {
  // Half the stroke falls outside the radius, so it is subtracted: 36 and 4 give a stroke of 11.1
  // and a radius of 44.4.
  const radius = 50 - (strokeWidth * 100) / size / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="progressbar"
      style={{ color }}
    >
      <circle
        className={styles.arc}
        cx="50"
        cy="50"
        r={radius}
        strokeWidth={(strokeWidth * 100) / size}
        pathLength={100 * Math.PI * 0.64}
      />
    </svg>
  );
}
