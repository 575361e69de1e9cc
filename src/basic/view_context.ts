import { useMemo } from 'react';
import { useMounted } from './mounted';
import { useNavigator, type AppNavigator } from './navigator';
import { useRootRestart } from './restartable_root';
import { useMessenger, type SnackBarMessenger } from './snack_bar_messenger';

/** What a screen hands to the helpers that open routes, show snack bars or restart the root. */
export interface ViewContext {
  readonly navigator: AppNavigator;
  readonly messenger: SnackBarMessenger;
  /** Discards the whole tree below the restartable root and builds it anew. */
  readonly restartRoot: () => void;
  /** Whether the screen that gave this context is still shown. */
  readonly mounted: boolean;
}

export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const restartRoot = useRootRestart();
  const guard = useMounted();
  return useMemo(
    () => ({
      navigator,
      messenger,
      restartRoot,
      get mounted() {
        return guard.mounted;
      },
    }),
    [navigator, messenger, restartRoot, guard],
  );
}
