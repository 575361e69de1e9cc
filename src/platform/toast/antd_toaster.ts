import type AntdToast from 'antd-mobile/es/components/toast';
import styles from './antd_toaster.module.css';
import type { ToastOptions, Toaster } from './toast';

const DURATION_MS = { short: 2000, long: 3500 } as const;

let loaded: Promise<typeof AntdToast> | undefined;

// Loaded on first use: code that never toasts (tests, the API layer alone, the first frame) does
// not pull in the library, nor the React 19 render it needs for its imperative views.
function loadToast(): Promise<typeof AntdToast> {
  // The toast module itself: a dynamic import of the library's index would make every view that
  // imports the library load all of it.
  loaded ??= Promise.all([
    import('antd-mobile/es/components/toast'),
    import('./react_render'),
  ]).then(
    ([toast, render]) => {
      render.installReactRender();
      return toast.default;
    },
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

/**
 * A text that is still on screen is not shown again: the requests of one screen that fail
 * together make one message, not a stack of the same one.
 */
export class AntdToaster implements Toaster {
  private shown: { readonly text: string; readonly until: number } | undefined;

  show(text: string, options: ToastOptions = {}): void {
    const now = Date.now();
    if (this.shown && this.shown.text === text && now < this.shown.until) return;
    const duration = DURATION_MS[options.duration ?? 'short'];
    this.shown = { text, until: now + duration };
    void loadToast().then(
      (toast) =>
        toast.show({
          content: text,
          position: options.position ?? 'bottom',
          duration,
          maskClassName: styles[options.look ?? 'standard'],
        }),
      () => {},
    );
  }

  prepare(): void {
    void loadToast().catch(() => undefined);
  }
}
