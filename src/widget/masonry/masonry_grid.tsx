import {
  Children,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import styles from './masonry_grid.module.css';

interface Placement {
  /** 0 for the left column, 1 for the right. */
  readonly column: number;
  readonly top: number;
}

interface Layout {
  readonly cells: readonly Placement[];
  readonly height: number;
}

/** Each card under the shorter column so far, in list order, the left one on a tie. */
export function placeCards(heights: readonly number[], gap: number): Layout {
  // Each column's next free top: the gap counts only between cards.
  const next = [0, 0];
  const cells = heights.map((height) => {
    const [left = 0, right = 0] = next;
    const column = right < left ? 1 : 0;
    const top = next[column] ?? 0;
    next[column] = top + height + gap;
    return { column, top };
  });
  const [left = 0, right = 0] = next;
  return { cells, height: Math.max(0, Math.max(left, right) - gap) };
}

const sameLayout = (a: Layout, b: Layout) =>
  a.height === b.height &&
  a.cells.length === b.cells.length &&
  a.cells.every(
    (cell, index) => cell.column === b.cells[index]?.column && cell.top === b.cells[index]?.top,
  );

/**
 * Two columns of cards of varying height, `gap` apart both ways. Cards are measured before the
 * first paint and again when one changes size; they keep their element when the layout moves them.
 */
export function MasonryGrid({
  gap,
  children,
  ref,
}: {
  readonly gap: number;
  readonly children: ReactNode;
  readonly ref?: Ref<HTMLDivElement>;
}) {
  const cards = Children.toArray(children);
  const keys = cards.map((card, index) => (card as { key?: string }).key ?? index).join(' ');
  const box = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<Layout>({ cells: [], height: 0 });
  // A card that changes size (a picture loaded, the width changed) is measured again.
  const [, onResize] = useReducer((count: number) => count + 1, 0);

  // Measured after every render: a card's height may change with its content.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- compares before it sets, so it settles
  useLayoutEffect(() => {
    const elements = [...(box.current?.children ?? [])] as HTMLElement[];
    const next = placeCards(
      elements.map((element) => element.offsetHeight),
      gap,
    );
    setLayout((current) => (sameLayout(current, next) ? current : next));
  });

  useLayoutEffect(() => {
    const grid = box.current;
    if (!grid) return;
    const observer = new ResizeObserver(onResize);
    for (const element of grid.children) observer.observe(element);
    return () => observer.disconnect();
  }, [keys]);

  const setBox = (element: HTMLDivElement | null) => {
    box.current = element;
    if (typeof ref === 'function') ref(element);
    else if (ref) ref.current = element;
  };

  // Until a card is placed it stands in the flow, so the grid is never shorter than its cards
  // (a footer below must not look reached while they are measured).
  return (
    <div
      ref={setBox}
      className={styles.grid}
      style={{ minHeight: layout.height, ['--masonry-gap' as string]: `${gap}px` }}
    >
      {cards.map((card, index) => {
        const cell = layout.cells[index];
        const place = cell ? `${styles.placed} ${cell.column === 1 ? styles.right : ''}` : '';
        return (
          <div
            key={(card as { key?: string }).key ?? index}
            className={`${styles.cell} ${place}`}
            style={cell && { top: cell.top }}
          >
            {card}
          </div>
        );
      })}
    </div>
  );
}
