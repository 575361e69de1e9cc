import { useEffect, useState } from 'react';
import { ChangeNotifier, useListenable } from '@/basic/change_notifier';

const COUNTDOWN_SECONDS = 60;

/** The 60 s wait after an SMS code was sent, observable by the page and its dialogs. */
export class SmsCountdown extends ChangeNotifier {
  private left = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Seconds left; 0 when not counting. */
  get seconds(): number {
    return this.left;
  }

  get counting(): boolean {
    return this.left > 0;
  }

  /** The code button's text: its label, or the seconds left while counting. */
  get buttonText(): string {
    return this.counting ? `${this.left} 秒后重试` : '获取验证码';
  }

  /** Starts again from 60, replacing a countdown under way. */
  start(): void {
    this.stop();
    this.left = COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.timer = setInterval(() => {
      this.left = Math.max(0, this.left - 1);
      if (this.left === 0) this.stop();
      this.notifyListeners();
    }, 1000);
  }

  private stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

/** A countdown that belongs to the calling screen and ends with it. */
export function useSmsCountdown(): SmsCountdown {
  const [countdown] = useState(() => new SmsCountdown());
  useListenable(countdown);
  useEffect(() => () => countdown.dispose(), [countdown]);
  return countdown;
}
