/*
 * Records pointer input as a list of steps and repaints the whole canvas from that list after each
 * change, so undo, resizing and export all replay the same data. Steps live in refs, so drawing
 * causes no React render; only the saving flag is state. Points are logical pixels relative to the
 * canvas, which lets one paint function serve both the screen at device scale and the export at
 * scale 1. Saving asks for permission, writes the PNG, and on success reports its path before
 * closing the board.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '@/basic/navigator';
import { useViewContext } from '@/basic/view_context';
import { platform } from '@/platform';
import { debugLog } from '@/shared/debug_log';
import { BackButton } from '@/widget/back_button';
import { Icon } from '@/widget/icon/icons';
import styles from './drawing_board_page.module.css';

export interface DrawingBoardPageProps {
  /** Given the path of the saved PNG, before the board closes. */
  readonly onSaved: (path: string) => void;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A step of the board that undo takes back: a stroke, or clearing everything before it. */
type Step = { readonly kind: 'stroke'; readonly points: Point[] } | { readonly kind: 'clear' };

const STROKE_COLOR = '#2196f3';
const STROKE_WIDTH = 4;
const ANDROID_13 = 33;

/** Paints the steps at `scale` device pixels per logical pixel, over white. */
function paint(
  context: CanvasRenderingContext2D,
  steps: readonly Step[],
  width: number,
  height: number,
  scale: number,
): void {
  // Replaces the transform instead of multiplying it, so repeated paints do not compound the
  // scale. The white fill then covers the previous frame and keeps the exported PNG from being
  // transparent.
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  // Painting starts after the last clear. For stroke, clear, stroke the index is 1 and the start
  // 2, so only the last stroke shows; without a clear, -1 + 1 gives 0 and everything is painted.
  const start = steps.findLastIndex((step) => step.kind === 'clear') + 1;
  context.strokeStyle = STROKE_COLOR;
  context.fillStyle = STROKE_COLOR;
  context.lineWidth = STROKE_WIDTH;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const step of steps.slice(start)) {
    if (step.kind !== 'stroke') continue;
    const [first, ...rest] = step.points;
    if (!first) continue;
    // A tap leaves one point, and a path with nothing but a moveTo strokes nothing. A filled
    // circle of radius 2 gives a dot as wide as the 4-pixel line.
    if (rest.length === 0) {
      context.beginPath();
      context.arc(first.x, first.y, STROKE_WIDTH / 2, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.beginPath();
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
    context.stroke();
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  // toBlob reports failure as a null blob; rejecting turns that into an error the save can catch.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('无法生成图片'))),
      'image/png',
    ),
  );
}

/** The system's question for writing the gallery; its answer is left to the gallery's own. */
async function askGalleryPermission(): Promise<void> {
  // From API level 33 Android grants access to images through its own media permission instead of
  // the general storage one.
  const photos = (await platform('device').androidApiLevel()) >= ANDROID_13;
  await platform('permissions').request(photos ? 'photos' : 'storage');
}

/** The freehand board: blue strokes on white, undo of strokes and of clearing, saved as PNG. */
export function DrawingBoardPage({ onSaved }: DrawingBoardPageProps) {
  const route = useRoute();
  const context = useViewContext();
  const canvas = useRef<HTMLCanvasElement>(null);
  const steps = useRef<Step[]>([]);
  // The stroke under way. It shares its points array with the step pushed for it, so adding a
  // point here also extends that step.
  const drawing = useRef<{ pointerId: number; points: Point[] } | undefined>(undefined);
  const size = useRef({ width: 0, height: 0 });
  const [saving, setSaving] = useState(false);

  const redraw = useCallback(() => {
    const element = canvas.current;
    const draw = element?.getContext('2d');
    if (!element || !draw) return;
    // The scale comes from the real bitmap width: 900 bitmap pixels over 360 logical ones give
    // 2.5. The fallback to 1 avoids dividing by zero before the canvas has a width.
    paint(
      draw,
      steps.current,
      size.current.width,
      size.current.height,
      element.width / (size.current.width || 1),
    );
  }, []);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const fit = () => {
      const { width, height } = element.getBoundingClientRect();
      const scale = window.devicePixelRatio || 1;
      size.current = { width, height };
      // Assigning a canvas size wipes its bitmap and resets the context, so the redraw below must
      // follow both assignments.
      element.width = Math.round(width * scale);
      element.height = Math.round(height * scale);
      redraw();
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [redraw]);

  // Turns viewport coordinates into canvas ones: a touch at clientX 110 on a canvas whose left
  // edge is at 10 gives x = 100.
  const pointOf = (event: { clientX: number; clientY: number }): Point => {
    const box = canvas.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: React.PointerEvent<HTMLCanvasElement>) => {
    // One stroke at a time: a second finger is ignored until the first has ended.
    if (drawing.current) return;
    // Capture keeps the moves and the release coming here when the finger leaves the canvas.
    // Without it a missed release would leave the stroke open and block new strokes, undo and
    // clearing.
    event.currentTarget.setPointerCapture(event.pointerId);
    const points = [pointOf(event)];
    drawing.current = { pointerId: event.pointerId, points };
    steps.current.push({ kind: 'stroke', points });
    redraw();
  };

  const onPointerMove = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const stroke = drawing.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    // Browsers may merge several moves into one event; the coalesced ones restore the points
    // between and keep fast curves smooth. Where the method is missing or its list is empty, the
    // event itself is used.
    const events = event.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const each of events.length > 0 ? events : [event.nativeEvent]) {
      stroke.points.push(pointOf(each));
    }
    redraw();
  };

  // Serves release and cancel alike, so a cancelled stroke stays on the board as drawn so far.
  const endStroke = (event: React.PointerEvent<HTMLCanvasElement>) => {
    if (drawing.current?.pointerId === event.pointerId) drawing.current = undefined;
  };

  const undo = () => {
    // Popping now would take away the stroke being drawn, and its further points would go to an
    // array no longer in the list.
    if (drawing.current) return;
    steps.current.pop();
    redraw();
  };

  const clear = () => {
    if (drawing.current) return;
    // Clearing adds a step instead of emptying the list, so a single undo brings the earlier
    // strokes back.
    steps.current.push({ kind: 'clear' });
    redraw();
  };

  const saveToImage = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await askGalleryPermission();
      const { width, height } = size.current;
      // A separate canvas at scale 1 makes the PNG's size independent of the screen's density: a
      // 360 by 600 board gives 360 by 600 pixels. The minimum of 1 matters because a canvas with a
      // zero side yields no blob.
      const out = document.createElement('canvas');
      out.width = Math.max(1, Math.round(width));
      out.height = Math.max(1, Math.round(height));
      const draw = out.getContext('2d');
      if (!draw) throw new Error('无法生成图片');
      paint(draw, steps.current, width, height, 1);
      const bytes = await toPng(out);
      const name = `${Date.now()}.png`;
      // The kept file is what onSaved receives; the gallery gets the same bytes under the same
      // name.
      const path = platform('files').keep(bytes, name);
      const answer = await platform('gallery').saveImage(bytes, name);
      // If the page was left meanwhile, neither the callback nor the pop may run any more.
      if (!context.mounted) return;
      // Either key set to true counts as success; anything else leaves the board open with its
      // strokes, ready for another try.
      if (answer['isSuccess'] !== true && answer['success'] !== true) {
        context.messenger.showSnackBar('保存失败', { durationMs: 4000 });
        return;
      }
      onSaved(path);
      route.pop();
    } catch (error) {
      debugLog(`保存异常: ${String(error)}`);
      context.messenger.showSnackBar(`保存失败: ${String(error)}`);
    } finally {
      // Runs after the early returns too, so a failed save enables the button again.
      if (context.mounted) setSaving(false);
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>🎨 灵感涂鸦</h1>
      </header>
      <canvas
        ref={canvas}
        className={styles.canvas}
        aria-label="涂鸦画板"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endStroke}
        onPointerCancel={endStroke}
      />
      <footer className={styles.panel}>
        <button
          type="button"
          className={styles.round}
          title="撤销一步"
          aria-label="撤销一步"
          onClick={undo}
        >
          <Icon shape="undo" size={22} />
        </button>
        <button
          type="button"
          className={`${styles.round} ${styles.danger}`}
          title="清空画布"
          aria-label="清空画布"
          onClick={clear}
        >
          <Icon shape="delete" size={22} />
        </button>
        <span className={styles.space} />
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          onClick={() => void saveToImage()}
        >
          <Icon shape="save" size={18} />
          保存草图
        </button>
      </footer>
    </div>
  );
}
