import { platform } from '@/platform';

/** The toast in a rounded dark box. */
export class ToastUtils {
  static toast(text: string): void {
    platform('toast').show(text, { position: 'center', look: 'darkBox' });
  }
}
