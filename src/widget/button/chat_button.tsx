/*
 * Renders a button that looks pressed while a pointer holds it and, on a click, gives haptic
 * feedback and then passes the user id to its parent. The pressed look is the only state kept
 * here; height, padding and label have defaults.
 */
import { useState } from 'react';
import { platform } from '@/platform';
import styles from './chat_button.module.css';
import pressable from './pressed_scale.module.css';

export interface ChatButtonProps {
  readonly userId: string;
  readonly onTap: (userId: string) => void;
  readonly height?: number;
  readonly horizontalPadding?: number;
  readonly label?: string;
}

/** The "私信" button: hands the user id to its parent, which opens the chat. */
export function ChatButton({
  userId,
  onTap,
  height = 32,
  horizontalPadding = 16,
  label = '私信',
}: ChatButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={[styles.button, pressed && pressable.pressed].filter(Boolean).join(' ')}
      style={{ height, paddingInline: horizontalPadding }}
      onPointerDown={() => setPressed(true)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => {
        // No pointer-up handler exists, so the click itself ends the pressed look.
        setPressed(false);
        platform('haptics').selectionClick();
        onTap(userId);
      }}
    >
      {label}
    </button>
  );
}
