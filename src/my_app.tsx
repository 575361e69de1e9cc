import { Suspense, useEffect, useState } from 'react';
import { useMounted } from '@/basic/mounted';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import { SharedPrefService } from '@/shared/sharedprefservice';
import { TeenageHomePage } from '@/ui/lazy_screens';
import { NewHomeTab } from '@/ui/new_home_tab';
import { CircularProgress } from '@/widget/circular_progress';
import styles from './my_app.module.css';

/** The youth-mode flag; a read that fails counts as off. */
export async function _loadTeenFlag(): Promise<boolean> {
  try {
    return await SharedPrefService.isTeenModel();
  } catch {
    return false;
  }
}

/** A read of the youth-mode flag, whose answer can be looked at without waiting once it is in. */
interface TeenFlagRead {
  readonly future: Promise<boolean>;
  readonly answer: () => boolean | undefined;
}

function startTeenFlagRead(): TeenFlagRead {
  let answer: boolean | undefined;
  const future = _loadTeenFlag().then((flag) => (answer = flag));
  return { future, answer: () => answer };
}

let startupRead: TeenFlagRead | undefined;

/**
 * Starts the first root instance's read before its first render: the answer is in by then, so
 * the home is drawn at once, without a splash frame before it.
 */
export function prefetchTeenFlag(): Promise<boolean> {
  startupRead = startTeenFlagRead();
  return startupRead.future;
}

function takeTeenFlagRead(): TeenFlagRead {
  const read = startupRead ?? startTeenFlagRead();
  startupRead = undefined;
  return read;
}

function SplashPlaceholder() {
  return (
    <div className={styles.splash}>
      <CircularProgress size={40} strokeWidth={3} />
    </div>
  );
}

function AppHome({ teenRead }: { readonly teenRead: TeenFlagRead }) {
  // A state rather than a suspension: the home then renders in one go, not in the time slices of
  // a suspended tree's retry, which at phone speed delays its first frame.
  const [teen, setTeen] = useState(() => teenRead.answer());
  const guard = useMounted();
  useEffect(() => {
    if (teen !== undefined) return;
    void teenRead.future.then((flag) => {
      if (guard.mounted) setTeen(flag);
    });
  }, [teenRead, teen, guard]);
  if (teen === undefined) return <SplashPlaceholder />;
  if (!teen) return <NewHomeTab />;
  return (
    <Suspense fallback={<SplashPlaceholder />}>
      <TeenageHomePage />
    </Suspense>
  );
}

/** The app view of one root instance: its navigator, its snack bars and the first screen. */
export function MyApp() {
  // Read once per root instance: a changed flag takes effect at the next root restart.
  const [teenRead] = useState(takeTeenFlagRead);
  const [navigator] = useState(() => new AppNavigator());
  const [messenger] = useState(() => new SnackBarMessenger());
  return (
    <MessengerProvider value={messenger}>
      <div className={styles.app}>
        <NavigatorView navigator={navigator} home={<AppHome teenRead={teenRead} />} />
        <SnackBarHost messenger={messenger} />
      </div>
    </MessengerProvider>
  );
}
