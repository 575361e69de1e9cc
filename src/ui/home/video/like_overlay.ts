/*
 * Plays a short burst of hearts at a screen point. Timers start the hearts one after another; each
 * builds its own elements, joins a shared layer under `document.body`, runs three animations at
 * once and is removed when its movement ends. The layer is found again by its class name, so no
 * variable has to hold it.
 */
import styles from './like_overlay.module.css';

const HEARTS = 5;
const HEART_INTERVAL_MS = 100;
/**
 * Extra rise in pixels per heart: the five climb 150, 170, 190, 210 and 230.
 */
const RISE_STEP = 20;
const SIZE = 60;
const DURATION_MS = 1000;
const HEART_PATH =
  'M12 21l-1.5-1.3C5.4 15.1 2 12 2 8.3 2 5.3 4.3 3 7.3 3c1.7 0 3.4.8 4.7 2.1C13.3 3.8 15 3 16.7 3 19.7 3 22 5.3 22 8.3c0 3.7-3.4 6.8-8.5 11.4z';
const SVG_NS = 'http://www.w3.org/2000/svg';

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** The layer above every screen that the hearts fly in; made on first use. */
function overlayLayer(): HTMLElement {
  let layer = document.querySelector<HTMLElement>(`.${styles.layer}`);
  if (!layer) {
    layer = document.createElement('div');
    layer.className = styles.layer ?? '';
    layer.setAttribute('aria-hidden', 'true');
    document.body.append(layer);
  }
  return layer;
}

function heartElement(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(SIZE));
  svg.setAttribute('height', String(SIZE));
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', HEART_PATH);
  svg.append(path);
  return svg;
}

/** One heart: it rises, swells and fades over a second, then removes itself. */
function showSingleLikeWithOffset(position: ScreenPoint, offsetY: number): void {
  const rotate = Math.random() * 0.8 - 0.4;
  const driftX = Math.random() * 60 - 30;
  const mover = document.createElement('div');
  mover.className = styles.heart ?? '';
  // Half the size comes off so that the heart is centred on the point: x = 200 gives a left edge
  // of 170px.
  mover.style.left = `${position.x - SIZE / 2}px`;
  mover.style.top = `${position.y - SIZE / 2}px`;
  // Movement and swelling both animate `transform`, so each needs its own element; on a shared one
  // the later animation would override the earlier.
  const scaler = document.createElement('div');
  scaler.style.transform = `rotate(${rotate}rad)`;
  const heart = heartElement();
  scaler.append(heart);
  mover.append(scaler);
  overlayLayer().append(mover);
  const timing = { duration: DURATION_MS, fill: 'forwards' } as const;
  const move = mover.animate(
    [
      { transform: 'translate(0, 0)' },
      { transform: `translate(${driftX}px, ${-150 - offsetY}px)` },
    ],
    { ...timing, easing: 'ease-out' },
  );
  // The tilt is repeated in both frames because an animated `transform` replaces the inline one;
  // without it the heart would stand upright while swelling.
  scaler.animate(
    [
      { transform: `rotate(${rotate}rad) scale(1)` },
      { transform: `rotate(${rotate}rad) scale(1.6)` },
    ],
    { ...timing, easing: 'cubic-bezier(0.34, 1.56, 0.64, 1)' },
  );
  heart.animate([{ opacity: 1 }, { opacity: 0 }], { ...timing, easing: 'ease-in' });
  move.onfinish = () => mover.remove();
  // A cancelled animation never fires its finish event, so without this handler the element would
  // stay in the layer.
  move.oncancel = () => mover.remove();
}

/** The burst of hearts of a double-tap like; they outlive the page they were sent from. */
export const LikeOverlay = {
  showBurstLikes(position: ScreenPoint): void {
    for (let n = 0; n < HEARTS; n += 1) {
      // Starts at 0, 100, 200, 300 and 400 ms, so the last heart is gone about 1.4 seconds after
      // the call.
      setTimeout(() => showSingleLikeWithOffset(position, n * RISE_STEP), n * HEART_INTERVAL_MS);
    }
  },
};
