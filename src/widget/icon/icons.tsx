/*
 * Holds a table of SVG drawings under short names and draws the one asked for inside a common
 * `svg` frame. The elements in the table are built once, when the module loads, and shared by
 * every icon on the page; they carry no ids or state, so repeating one causes no clash. A new
 * drawing has to fit the 24 by 24 grid and either rely on the frame's fill or, for line work, set
 * `fill="none"` with a `currentColor` stroke. No fill rule is set, so SVG's nonzero default
 * applies: an inner outline cuts a hole only when it runs against the outer one.
 */
import type { ReactNode } from 'react';

// The app's own line drawings on a 24-point grid, in the colour of the surrounding text.
const SHAPES = {
  lock: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" strokeWidth="2" />
    </>
  ),
  phone: (
    <path d="M8 2.5h8A1.5 1.5 0 0 1 17.5 4v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zm0 2v13h8v-13zm4 14.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z" />
  ),
  sms: (
    <path d="M4.5 3.5h15a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4.2 3.4c-.3.3-.8 0-.8-.4V5.5a2 2 0 0 1 1.5-2zM7 9.2a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm5 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm5 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6z" />
  ),
  eye: (
    <path d="M12 5c4.6 0 8.3 3 10 7-1.7 4-5.4 7-10 7S3.7 16 2 12c1.7-4 5.4-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z" />
  ),
  eyeOff: (
    <>
      <path d="M12 5c4.6 0 8.3 3 10 7-.8 1.9-2 3.5-3.6 4.7L16.3 14.6A4 4 0 0 0 9.4 7.7L7.8 6.1C9.1 5.4 10.5 5 12 5zM2 12c.8-1.8 2-3.4 3.4-4.5l2.2 2.2a4 4 0 0 0 6.7 6.7l1.8 1.8c-1.2.5-2.6.8-4.1.8-4.6 0-8.3-3-10-7z" />
      <path
        d="M3.5 3.5l17 17"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </>
  ),
  weChat: (
    <>
      <path d="M9.2 3.5c-4 0-7.2 2.7-7.2 6 0 1.9 1 3.5 2.6 4.6L4 16.6l2.7-1.4c.8.2 1.6.4 2.5.4h.4a5 5 0 0 1-.2-1.5c0-3.4 3.3-6.1 7.3-6.1h.4c-.6-2.6-3.8-4.5-7.9-4.5zM6.8 7a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm4.8 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2z" />
      <path d="M16.7 9.2c-3.3 0-5.9 2.2-5.9 4.9s2.6 4.9 5.9 4.9c.7 0 1.4-.1 2-.3l2.2 1.1-.5-2c1.3-.9 2.2-2.2 2.2-3.7 0-2.7-2.6-4.9-5.9-4.9zm-2 2.6a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6zm4 0a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6z" />
    </>
  ),
  camera: (
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 4.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
  ),
  feed: (
    <path d="M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm2 3v2h12V7H6zm0 4v2h12v-2H6zm0 4v2h8v-2H6z" />
  ),
  edit: (
    <path d="M14.6 4.6l4.8 4.8L9 19.8H4.2V15zm2.1-2.1a1.5 1.5 0 0 1 2.1 0l2.7 2.7a1.5 1.5 0 0 1 0 2.1l-1.1 1.1-4.8-4.8z" />
  ),
  singleLine: <path d="M4 11h16v2H4z" />,
  multiLine: <path d="M4 5h16v2H4zm0 6h16v2H4zm0 6h10v2H4z" />,
  male: (
    <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="10" cy="14" r="5.5" />
      <path d="M14 10l6-6m-5 0h5v5" />
    </g>
  ),
  female: (
    <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
      <circle cx="12" cy="9" r="5.5" />
      <path d="M12 14.5V22m-3.5-3.5h7" />
    </g>
  ),
  privacy: (
    <path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5zm0 5a2.5 2.5 0 0 0-1 4.8V15h2v-3.2A2.5 2.5 0 0 0 12 7z" />
  ),
  check: (
    <path
      d="M5 12.5l4.5 4.5L19 7.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  bolt: <path d="M13.5 2 4.5 13.5h6L9.5 22l9-12h-6z" />,
  verified: (
    <path d="M12 1.8l2.4 1.9 3-.3 1 2.9 2.6 1.5-.6 3 1.4 2.7-2.3 2-.3 3-3 .5L14.4 21 12 19.3 9.6 21l-1.8-2.5-3-.5-.3-3-2.3-2 1.4-2.7-.6-3 2.6-1.5 1-2.9 3 .3zm4.1 6.6L10.6 14l-2.7-2.7-1.4 1.4 4.1 4.1 6.9-7z" />
  ),
  diamond: (
    <path d="M6.5 3.5h11L22 9l-10 11.5L2 9zm1 2L5 9h3.8l1.6-3.5zm5.9 0L15 9h4l-2.5-3.5zm-1.4.4L10.4 9h3.2zM4.8 10.8l5.6 6.4-2.3-6.4zm5.5 0l1.7 5 1.7-5zm5.6 0l-2.3 6.4 5.6-6.4z" />
  ),
  receipt: (
    <path d="M5 2.5h14v19l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 21.5zm3 5v2h8v-2zm0 4v2h8v-2zm0 4v2h5v-2z" />
  ),
  history: (
    <path d="M13 3a9 9 0 1 1-8.5 12h2.2A7 7 0 1 0 6.4 8H9v2H3V4h2v2.3A9 9 0 0 1 13 3zm-1 4h2v4.6l3.2 1.9-1 1.7L12 12.7z" />
  ),
  payment: (
    <path d="M3.5 5h17A1.5 1.5 0 0 1 22 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-17A1.5 1.5 0 0 1 2 17.5v-11A1.5 1.5 0 0 1 3.5 5zM4 9v2h16V9zm0 5v2h6v-2z" />
  ),
  sparkle: (
    <path d="M10 2.5l1.9 5.6L17.5 10l-5.6 1.9L10 17.5l-1.9-5.6L2.5 10l5.6-1.9zM18 14l.9 2.6 2.6.9-2.6.9L18 21l-.9-2.6-2.6-.9 2.6-.9z" />
  ),
  close: (
    <path
      d="M6 6l12 12M18 6L6 18"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
    />
  ),
  file: (
    <path d="M6 2.5h8l5 5V20a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 20V4a1.5 1.5 0 0 1 1-1.5zm7 1.5v4.5h4.5z" />
  ),
  brokenImage: (
    <path d="M4 3.5h16A1.5 1.5 0 0 1 21.5 5v7.2l-3-3-4 4-4-4-7 7V5A1.5 1.5 0 0 1 4 3.5zm17.5 11.6V19a1.5 1.5 0 0 1-1.5 1.5H4a1.5 1.5 0 0 1-1.5-1.5v-.7l8-8 4 4 4-4z" />
  ),
  cancel: (
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-3.5 5L7 8.5 10.5 12 7 15.5 8.5 17l3.5-3.5 3.5 3.5 1.5-1.5-3.5-3.5L17 8.5 15.5 7 12 10.5z" />
  ),
  lightbulb: (
    <path d="M12 2a7 7 0 0 1 4 12.7V17a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1v-2.3A7 7 0 0 1 12 2zM9 19.5h6V21a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1z" />
  ),
  addCircle: <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 5v4H7v2h4v4h2v-4h4v-2h-4V7z" />,
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-3.9 3.6-6 8-6s8 2.1 8 6v.5a.5.5 0 0 1-.5.5h-15a.5.5 0 0 1-.5-.5z" />
    </>
  ),
  shield: (
    <path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5zm-1.2 14.2-3.5-3.5 1.4-1.4 2.1 2.1 4.6-4.6 1.4 1.4z" />
  ),
  wallet: (
    <path d="M4 5h14a2 2 0 0 1 2 2v1h-6a3 3 0 0 0 0 6h6v3a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm10 5h7v2h-7a1 1 0 0 1 0-2z" />
  ),
  photoLibrary: (
    <path d="M7 3h13a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zm1 12h11l-3.5-4.5-2.7 3.4-1.8-2.1zM3 6h1.5v13.5H18V21H4a1 1 0 0 1-1-1z" />
  ),
  block: (
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm5.7 4.3L6.3 17.7A8 8 0 0 0 17.7 6.3zM12 4a8 8 0 0 0-6.3 12.9L16.9 5.7A8 8 0 0 0 12 4z" />
  ),
  family: (
    <path d="M8 3a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm9 2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zM3 21v-6a4 4 0 0 1 4-4h2a4 4 0 0 1 4 4v6zm11 0v-5a3 3 0 0 1 3-3 3 3 0 0 1 3 3v5z" />
  ),
  info: (
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7zm1-4a1.3 1.3 0 1 0 0 2.6A1.3 1.3 0 0 0 12 6z" />
  ),
  logout: (
    <path d="M5 3h8v2H5v14h8v2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm11.2 4.8L21.4 12l-4.2 4.2-1.4-1.4 1.8-1.8H9v-2h8.6l-1.8-1.8z" />
  ),
  chevronRight: <path d="M9.3 5.3 15.9 12l-6.6 6.7-1.4-1.4 5.2-5.3-5.2-5.3z" />,
  videoCam: (
    <path d="M3 6h12a1 1 0 0 1 1 1v3.5l5-3.5v10l-5-3.5V17a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z" />
  ),
  link: (
    <path d="M10.6 13.4a1 1 0 0 0 1.4 0l.1-.1 1.4 1.4-.1.1a3 3 0 0 1-4.2 0l-2.8-2.8a3 3 0 0 1 0-4.2l2.1-2.1a3 3 0 0 1 4.2 0l.7.7-1.4 1.4-.7-.7a1 1 0 0 0-1.4 0L7.8 9.2a1 1 0 0 0 0 1.4zm2.8-2.8a1 1 0 0 0-1.4 0l-.1.1-1.4-1.4.1-.1a3 3 0 0 1 4.2 0l2.8 2.8a3 3 0 0 1 0 4.2l-2.1 2.1a3 3 0 0 1-4.2 0l-.7-.7 1.4-1.4.7.7a1 1 0 0 0 1.4 0l2.1-2.1a1 1 0 0 0 0-1.4z" />
  ),
  gift: (
    <path d="M4 9h16v4H4zm1 5h6v7H5zm8 0h6v7h-6zM12 8c-1-3-4.5-4.5-5.5-2.5S9 8 12 8zm0 0c1-3 4.5-4.5 5.5-2.5S15 8 12 8zm-1 1h2v12h-2z" />
  ),
  people: (
    <path d="M9 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm7.5 1a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM2 20c0-3.3 3.1-6 7-6s7 2.7 7 6zm15.5 0c0-2-.8-3.8-2.2-5.1 3.5-.4 6.7 1.8 6.7 5.1z" />
  ),
  checkCircle: (
    <g
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.3l2.7 2.7L16 9.7" />
    </g>
  ),
  errorOutline: (
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v6h-2zm0 8h2v2h-2z" />
  ),
  hourglass: (
    <path d="M6 2h12v6l-4 4 4 4v6H6v-6l4-4-4-4zm2 2v3.2l4 4 4-4V4zm4 8.8l-4 4V20h8v-3.2z" />
  ),
  sparkles: (
    <path d="M9 3l1.8 5.2L16 10l-5.2 1.8L9 17l-1.8-5.2L2 10l5.2-1.8zm9.5 9l1 2.5 2.5 1-2.5 1-1 2.5-1-2.5-2.5-1 2.5-1zM18 2l.7 1.8 1.8.7-1.8.7L18 7l-.7-1.8-1.8-.7 1.8-.7z" />
  ),
  play: <path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.2-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z" />,
  playCircle: (
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-2 5.8v8.4a.6.6 0 0 0 .9.5l6.6-4.2a.6.6 0 0 0 0-1l-6.6-4.2a.6.6 0 0 0-.9.5z" />
  ),
  more: (
    <path d="M5 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z" />
  ),
  download: <path d="M11 3h2v9.2l3.3-3.3 1.4 1.4L12 16l-5.7-5.7 1.4-1.4 3.3 3.3zM5 18h14v2H5z" />,
  comment: (
    <path d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-4.4 3.5A.4.4 0 0 1 4 20.2V5a1 1 0 0 1 1-1zm1 2v11.3L8.3 15H19V6z" />
  ),
  clock: (
    <path d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v4.6l3.5 2.1-1 1.7L11 12.7z" />
  ),
} as const;

/**
 * The names are taken from the table's own keys, so an added drawing can be used at once and no
 * second list has to be kept in step. Renaming or removing an entry turns each literal use of it,
 * such as `chevronRight` in `ActionSheet`, into a type error instead of an icon that silently goes
 * blank. `SheetAction` uses this type too, which carries the same check to the callers that build
 * its choices.
 */
export type IconShape = keyof typeof SHAPES;

/** One of the app's icons, `size` points square. */
export function Icon({
  shape,
  size = 24,
}: {
  /**
   * The type is what guarantees that the lookup finds a drawing, since there is no fallback at run
   * time. A name that reaches here through a cast, say from stored data, would give undefined,
   * which React renders as nothing: the frame would still take up its space, but empty.
   */
  readonly shape: IconShape;
  /**
   * Sets width and height alike, and the browser scales the grid to fit, line widths included. At
   * 20, each grid unit is 20/24 of a pixel, so the 2.4 stroke of `check` comes out 2 pixels wide;
   * at the default 24 it stays 2.4. Small sizes therefore thin the line drawings as well as
   * shrinking them.
   */
  readonly size?: number;
}): ReactNode {
  // `viewBox` must stay at 24 whatever the size is, because the path coordinates are written for
  // it. The fill set here is inherited by the paths that name none of their own, while the stroked
  // shapes override it with `none`; without that, `close` or `male` would be painted as filled
  // areas. `currentColor` follows the CSS colour around the icon, which is how `ActionSheet` tints
  // one by styling only the span that holds it. The drawing is hidden from assistive technology,
  // so a button showing nothing but an icon needs a label of its own.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      {SHAPES[shape]}
    </svg>
  );
}
