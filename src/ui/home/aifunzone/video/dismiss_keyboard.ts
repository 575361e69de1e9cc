import type { SyntheticEvent } from 'react';

/** Takes the keyboard away when a tap lands on the page outside its controls. */
export function dismissKeyboardOnBlankTap(event: SyntheticEvent): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, button, [role="tab"], [role="switch"]')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
