/*
 * Holds the path data of the tab icons and wraps the chosen one in an SVG element. The shapes set
 * no fill or stroke themselves, so they inherit both from the wrapper, and one drawing serves the
 * filled and the outlined form.
 */
import type { ReactNode } from 'react';

const SHAPES = {
  home: <path d="M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z" />,
  flame: (
    <path d="M12 2.5c.5 3-1.2 4.8-2.8 6.6C7.6 10.9 6 12.7 6 15.5a6 6 0 0 0 12 0c0-2.6-1.3-4.6-2.6-6.1-.3 1.4-1 2.4-2 3 .4-3.6-.2-7.2-1.4-9.9z" />
  ),
  chat: (
    <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v9a2.5 2.5 0 0 1-2.5 2.5H9l-4.2 3.5c-.3.3-.8 0-.8-.4z" />
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-3.9 3.6-6 8-6s8 2.1 8 6v.5a.5.5 0 0 1-.5.5h-15a.5.5 0 0 1-.5-.5z" />
    </>
  ),
} as const;

/**
 * Derived from the keys of SHAPES, so a shape added there is accepted by tabIcon with no second
 * list to keep in step.
 */
export type TabIconShape = keyof typeof SHAPES;

/** The bottom bar's icons: filled for the selected tab, outlined otherwise; sized by the bar. */
export function tabIcon(shape: TabIconShape, filled: boolean): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={filled ? 0 : 1.8}
      strokeLinejoin="round"
    >
      {SHAPES[shape]}
    </svg>
  );
}
