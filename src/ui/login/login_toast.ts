import { platform } from '@/platform';

/** The short toast at the top with which the login screens answer. */
export function toastTop(text: string): void {
  platform('toast').show(text, { position: 'top' });
}

/** The short toast in the centre. */
export function toastCenter(text: string): void {
  platform('toast').show(text, { position: 'center' });
}

/** The text of a failed login answer: the server's message, else the fixed one. */
export function loginFailureText(message: string | undefined): string {
  return message || '登录失败,请检查网络后重试';
}
