import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator, NavigatorView } from '@/basic/navigator';
import { RestartableRoot } from '@/basic/restartable_root';
import { SharedObjectScope } from '@/basic/shared_object_scope';
import { MessengerProvider, SnackBarHost, SnackBarMessenger } from '@/basic/snack_bar_messenger';
import { MyApp } from '@/my_app';
import { sharedObjectCreators } from '@/shared_objects';

/** A first screen under a navigator and a snack-bar messenger, as the app view gives them. */
export function renderWithNavigator(home: ReactNode) {
  const navigator = new AppNavigator();
  const messenger = new SnackBarMessenger();
  const view = render(
    <RestartableRoot>
      <MessengerProvider value={messenger}>
        <NavigatorView navigator={navigator} home={home} />
        <SnackBarHost messenger={messenger} />
      </MessengerProvider>
    </RestartableRoot>,
  );
  return { navigator, messenger, ...view };
}

/**
 * The whole root, as the process entry mounts it. Rendered inside an asynchronous act, so that
 * the first screen's suspended read resumes.
 */
export async function renderApp(): Promise<RenderResult> {
  let view: RenderResult | undefined;
  await act(async () => {
    view = render(
      <RestartableRoot>
        <SharedObjectScope creators={sharedObjectCreators}>
          <MyApp />
        </SharedObjectScope>
      </RestartableRoot>,
    );
  });
  if (!view) throw new Error('the app did not render');
  return view;
}
