import { Component, type ReactNode } from 'react';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './error_surface.module.css';

/** What a view that fails to build shows in its place: the dark surface with a centred spinner. */
export function ErrorSurface() {
  return (
    <div className={styles.surface} data-build-error="">
      <CircularProgress strokeWidth={3} />
    </div>
  );
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a failing view to its own box: the rest of the screen stays usable. The error itself
 * reaches the guarded context through the root's error options.
 */
export class BuildErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorSurface /> : this.props.children;
  }
}
