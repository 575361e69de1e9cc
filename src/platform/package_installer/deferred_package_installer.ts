import { Deferred } from '../deferred';
import type { PackageInstaller } from './package_installer';

const INTERNAL_ERROR = '4';

/** The installer whose code loads with the first download; a failed load ends that download. */
export function deferredPackageInstaller(load: () => Promise<PackageInstaller>): PackageInstaller {
  const installer = new Deferred(load);
  return {
    // Nothing runs before the first download, so there is nothing to cancel.
    invokeMethod: (method) => installer.release((impl) => impl.invokeMethod(method)),
    listen(args, listener) {
      let listening = true;
      let stop: (() => void) | undefined;
      installer
        .use((impl) => {
          if (listening) stop = impl.listen(args, listener);
        })
        .catch((error: unknown) => {
          if (listening) listener.onEvent([INTERNAL_ERROR, String(error)]);
        });
      return () => {
        listening = false;
        stop?.();
      };
    },
  };
}
