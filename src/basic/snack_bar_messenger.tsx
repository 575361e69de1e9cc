import { createContext, useContext, useEffect } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import styles from './snack_bar_messenger.module.css';

export interface SnackBarOptions {
  /** A floating bar stands off the edges with rounded corners; a fixed one spans the bottom. */
  readonly floating?: boolean;
  readonly durationMs?: number;
  /** A CSS colour in place of the standard dark background. */
  readonly backgroundColor?: string;
}

/** The toolkit's default time on screen. */
const DEFAULT_DURATION_MS = 4000;

interface SnackBar {
  readonly id: number;
  readonly text: string;
  readonly floating: boolean;
  readonly durationMs: number;
  readonly backgroundColor: string | undefined;
}

/** The snack bars of one root: shown one at a time, in the order they were asked for. */
export class SnackBarMessenger extends ChangeNotifier {
  private queue: readonly SnackBar[] = [];
  private nextId = 1;

  get current(): SnackBar | undefined {
    return this.queue[0];
  }

  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    this.queue = [
      ...this.queue,
      {
        id: this.nextId++,
        text,
        floating: options.floating ?? false,
        durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
        backgroundColor: options.backgroundColor,
      },
    ];
    this.notifyListeners();
  }

  /** Takes the shown snack bar away; the next one follows. */
  hide(id: number): void {
    if (this.current?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.notifyListeners();
  }
}

const MessengerContext = createContext<SnackBarMessenger | undefined>(undefined);
export const MessengerProvider = MessengerContext.Provider;

export function useMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useMessenger outside MessengerProvider');
  return messenger;
}

export function SnackBarHost({ messenger }: { readonly messenger: SnackBarMessenger }) {
  useListenable(messenger);
  const current = messenger.current;

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => messenger.hide(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [messenger, current]);

  if (!current) return null;
  return (
    <div className={styles.host}>
      <div
        key={current.id}
        role="status"
        className={`${styles.snackBar} ${current.floating ? styles.floating : styles.fixed}`}
        style={current.backgroundColor ? { background: current.backgroundColor } : undefined}
      >
        {current.text}
      </div>
    </div>
  );
}
