import type { Toast as AntdToast } from 'antd-mobile';
import styles from './antd_toaster.module.css';
import type { ToastOptions, Toaster } from './toast';

const DURATION_MS = { short: 2000, long: 3500 } as const;

let loaded: Promise<typeof AntdToast> | undefined;

// Loaded on first use: code that never toasts (tests, the API layer alone, the first frame) does
// not pull in the library, nor the React 19 render it needs for its imperative views.
function loadToast(): Promise<typeof AntdToast> {
  loaded ??= Promise.all([import('antd-mobile'), import('./react_render')]).then(
    ([library, render]) => {
      render.installReactRender();
      return library.Toast;
    },
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

export class AntdToaster implements Toaster {
  show(text: string, options: ToastOptions = {}): void {
    void loadToast().then(
      (toast) =>
        toast.show({
          content: text,
          position: options.position ?? 'bottom',
          duration: DURATION_MS[options.duration ?? 'short'],
          maskClassName: styles[options.look ?? 'standard'],
        }),
      () => {},
    );
  }
}
