/*
 * Collects each toast's text and options in call order, and reads the texts back through the
 * toaster the platform currently holds.
 */
import { platform } from '@/platform';
import type { ToastOptions, Toaster } from '@/platform/toast/toast';

export class RecordingToaster implements Toaster {
  readonly shown: { text: string; options: ToastOptions }[] = [];

  show(text: string, options: ToastOptions = {}): void {
    this.shown.push({ text, options });
  }

  prepare(): void {}
}

/** The texts toasted so far in this test. */
export function toastTexts(): string[] {
  const toaster = platform('toast');
  // With any other toaster in place, the result is an empty list, not an error.
  return toaster instanceof RecordingToaster ? toaster.shown.map(({ text }) => text) : [];
}
