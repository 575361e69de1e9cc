/*
 * Shows a row of password boxes, moves the focus as they are filled or cleared, and reports the
 * joined text to its owner. It keeps the digits itself and takes no value from outside, so an
 * owner empties it by giving it a new key.
 */
import { useRef, useState } from 'react';
import styles from './teen_pages.module.css';

const BOXES = 4;

/** Four one-digit boxes; the callback gets their joined text after every change. */
export function PasswordInput({ onChanged }: { readonly onChanged: (text: string) => void }) {
  const [digits, setDigits] = useState<readonly string[]>(() => Array(BOXES).fill(''));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  // An empty value means the box was cleared, which moves the focus back; a digit moves it on. The
  // first and last boxes have no neighbour on that side and keep it.
  const notifyPasswordChanged = (index: number, value: string) => {
    // With '1', '2' and two empty boxes, a '3' in the third gives '123'. Gaps leave no trace in
    // the joined text, only a shorter length.
    const next = digits.map((digit, i) => (i === index ? value : digit));
    setDigits(next);
    onChanged(next.join(''));
    if (value && index < BOXES - 1) boxes.current[index + 1]?.focus();
    if (!value && index > 0) boxes.current[index - 1]?.focus();
  };

  // Only the last character of a box is kept: typing 7 after a 3 gives '37', which becomes '7'.
  return (
    <div className={styles.boxes}>
      {digits.map((digit, index) => (
        <input
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          className={styles.box}
          type="password"
          inputMode="numeric"
          autoComplete="off"
          aria-label={`密码第 ${index + 1} 位`}
          value={digit}
          onChange={(event) => notifyPasswordChanged(index, event.target.value.slice(-1))}
        />
      ))}
    </div>
  );
}
