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

function SplashPlaceholder() {
  return (
    <div className={styles.splash}>
      <CircularProgress size={40} strokeWidth={3} />
    </div>
  );
}

function AppHome({ teenFuture }: { readonly teenFuture: Promise<boolean> }) {
  // A state rather than a suspension: the home then renders in one go, not in the time slices of
  // a suspended tree's retry, which at phone speed delays its first frame.
  const [teen, setTeen] = useState<boolean>();
  const guard = useMounted();
  useEffect(() => {
    void teenFuture.then((flag) => {
      if (guard.mounted) setTeen(flag);
    });
  }, [teenFuture, guard]);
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
  const [teenFuture] = useState(_loadTeenFlag);
  const [navigator] = useState(() => new AppNavigator());
  const [messenger] = useState(() => new SnackBarMessenger());
  return (
    <MessengerProvider value={messenger}>
      <div className={styles.app}>
        <NavigatorView navigator={navigator} home={<AppHome teenFuture={teenFuture} />} />
        <SnackBarHost messenger={messenger} />
      </div>
    </MessengerProvider>
  );
}
