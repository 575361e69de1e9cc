import '@/startup_reads';
import { createRoot } from 'react-dom/client';
import { installUiErrorHook, runGuarded, viewErrorOptions } from '@/basic/guarded_context';
import { addPostFrameCallback } from '@/basic/post_frame';
import { whenIdle } from '@/basic/when_idle';
import { RestartableRoot } from '@/basic/restartable_root';
import { SharedObjectScope } from '@/basic/shared_object_scope';
import { initWeChat } from '@/global/init_wechat';
import { MyApp, prefetchTeenFlag } from '@/my_app';
import { HostApiBridge } from '@/native/host_api_bridge';
import { platform } from '@/platform';
import { sharedObjectCreators } from '@/shared_objects';
import { prefetchHomeReads } from '@/ui/tabs/home/home_prefetch';
// The component library's colours and sizes, read by its components from the page's root.
import 'antd-mobile/es/global';
import './main.css';

/** The process entry: the error hook, then the start-up inside the guarded context. */
export function main(): void {
  installUiErrorHook();
  runGuarded(() => {
    const container = document.getElementById('root');
    if (!container) return;
    HostApiBridge.setup();
    prefetchHomeReads(prefetchTeenFlag());
    createRoot(container, viewErrorOptions).render(
      <RestartableRoot>
        <SharedObjectScope creators={sharedObjectCreators}>
          <MyApp />
        </SharedObjectScope>
      </RestartableRoot>,
    );
    addPostFrameCallback(initWeChat);
    // Once the start is over: the toasts' code, in before a network loss needs it, and the file
    // cache's index, booted in its worker, so that no screen waits for either.
    addPostFrameCallback(() =>
      whenIdle(() => {
        platform('toast').prepare();
        void platform('fileCache').prepare();
      }),
    );
  });
}

main();
