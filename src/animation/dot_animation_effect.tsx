import { useEffect, useState } from 'react';
import styles from './dot_animation_effect.module.css';

const TICK_MS = 100;

/** Dots that cycle from none to three, shown where a list has no entries (yet). */
export function DotAnimationEffect() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setCount((current) => (current + 1) % 4), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className={styles.dots}>
      <span key={count} className={styles.fade}>
        {'.'.repeat(count)}
      </span>
    </div>
  );
}
