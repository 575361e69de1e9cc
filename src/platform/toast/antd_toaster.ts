import styles from './antd_toaster.module.css';
import type { ToastOptions, Toaster } from './toast';

const DURATION_MS = { short: 2000, long: 3500 } as const;

export class AntdToaster implements Toaster {
  show(text: string, options: ToastOptions = {}): void {
    // Loaded on first use: code that never toasts (tests, the API layer alone) does not pull it in.
    void import('antd-mobile').then(({ Toast }) =>
      Toast.show({
        content: text,
        position: options.position ?? 'bottom',
        duration: DURATION_MS[options.duration ?? 'short'],
        maskClassName: styles[options.look ?? 'standard'],
      }),
    );
  }
}
