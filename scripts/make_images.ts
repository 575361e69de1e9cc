/*
 * Renders a table of inline SVG drawings to PNG files, one after another in a single browser page.
 * Each entry gives a file name, a size in pixels and the SVG's inner markup; the loop wraps that
 * markup in an `svg` element, takes a screenshot of it and writes the result under the entry's
 * name. To add or change an image, only the table needs editing.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';

// Draws the app's small image assets (public/images) with Chromium: run with `npx tsx`.

const IMAGES: Readonly<Record<string, { size: [number, number]; svg: string }>> = {
  'cat.png': {
    size: [320, 240],
    svg: `<rect width="320" height="240" fill="#f4ede4"/>
      <circle cx="60" cy="40" r="70" fill="#fbe3c8"/>
      <path d="M110 92 L122 40 L152 78 Z M210 92 L198 40 L168 78 Z" fill="#e8913a"/>
      <path d="M118 84 L125 56 L143 78 Z M202 84 L195 56 L177 78 Z" fill="#f7c9a0"/>
      <ellipse cx="160" cy="130" rx="72" ry="62" fill="#e8913a"/>
      <path d="M140 78 q20 14 40 0" stroke="#c96f1f" stroke-width="6" fill="none"/>
      <ellipse cx="134" cy="124" rx="10" ry="13" fill="#2d2a26"/>
      <ellipse cx="186" cy="124" rx="10" ry="13" fill="#2d2a26"/>
      <circle cx="137" cy="119" r="3.5" fill="#fff"/><circle cx="189" cy="119" r="3.5" fill="#fff"/>
      <path d="M153 146 h14 l-7 8 z" fill="#d9534f"/>
      <path d="M160 154 q-8 10 -16 4 M160 154 q8 10 16 4" stroke="#2d2a26" stroke-width="3" fill="none"/>
      <path d="M120 150 h-40 M120 158 l-38 8 M200 150 h40 M200 158 l38 8" stroke="#2d2a26" stroke-width="2.5"/>
      <ellipse cx="160" cy="222" rx="90" ry="30" fill="#e8913a"/>`,
  },
  'wechat.png': {
    size: [72, 72],
    svg: `<circle cx="36" cy="36" r="36" fill="#28c445"/>
      <ellipse cx="30" cy="31" rx="17" ry="14" fill="#fff"/>
      <path d="M20 41 l-3 8 l9 -5 z" fill="#fff"/>
      <ellipse cx="44" cy="42" rx="14" ry="11.5" fill="#fff" stroke="#28c445" stroke-width="2"/>
      <path d="M52 50 l3 7 l-8 -4 z" fill="#fff"/>
      <circle cx="24" cy="28" r="2.3" fill="#28c445"/><circle cx="36" cy="28" r="2.3" fill="#28c445"/>
      <circle cx="39" cy="40" r="2" fill="#28c445"/><circle cx="49" cy="40" r="2" fill="#28c445"/>`,
  },
  'we_circle.png': {
    size: [72, 72],
    svg: `<circle cx="36" cy="36" r="36" fill="#fff"/>
      ${['#f25f5c', '#ffb400', '#7ac74f', '#00a6ed', '#6c5ce7', '#ff7eb6']
        .map(
          (colour, index) =>
            `<path d="M36 36 L36 8 A28 28 0 0 1 60.2 22 Z" fill="${colour}" transform="rotate(${index * 60} 36 36)"/>`,
        )
        .join('')}
      <circle cx="36" cy="36" r="11" fill="#fff"/>`,
  },
  'add_image.png': {
    size: [60, 60],
    svg: `<rect x="6" y="6" width="48" height="48" rx="10" fill="none" stroke="#9e9e9e" stroke-width="4"/>
      <path d="M30 18 v24 M18 30 h24" stroke="#9e9e9e" stroke-width="4" stroke-linecap="round"/>`,
  },
  'feedback.png': {
    size: [72, 72],
    svg: `<circle cx="36" cy="36" r="36" fill="#ff8a3d"/>
      <rect x="21" y="17" width="30" height="38" rx="4" fill="#fff"/>
      <path d="M27 27 h18 M27 35 h18 M27 43 h11" stroke="#ff8a3d" stroke-width="3" stroke-linecap="round"/>`,
  },
  'pic_fail.png': {
    size: [120, 120],
    svg: `<circle cx="60" cy="60" r="52" fill="none" stroke="#fff" stroke-width="7" opacity="0.9"/>
      <path d="M60 30 v38" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
      <circle cx="60" cy="86" r="6.5" fill="#fff"/>`,
  },
  'weixin_pay.png': {
    size: [72, 72],
    svg: `<circle cx="36" cy="36" r="36" fill="#07c160"/>
      <ellipse cx="36" cy="34" rx="20" ry="16" fill="#fff"/>
      <path d="M24 45 l-4 9 l11 -6 z" fill="#fff"/>
      <path d="M27 34 l6 6 l12 -12" stroke="#07c160" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  'alipay.png': {
    size: [72, 72],
    svg: `<rect width="72" height="72" rx="16" fill="#1677ff"/>
      <path d="M22 24 h28 M36 18 v14 M24 34 h24 q-4 14 -20 20 M34 40 q8 10 18 12" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round"/>`,
  },
  'otherpay.png': {
    size: [72, 72],
    svg: `<circle cx="36" cy="36" r="36" fill="#ff9f1c"/>
      <rect x="16" y="24" width="40" height="26" rx="5" fill="#fff"/>
      <rect x="16" y="30" width="40" height="6" fill="#ff9f1c"/>
      <rect x="22" y="41" width="12" height="4" rx="2" fill="#ff9f1c"/>`,
  },
  'dice.png': {
    size: [54, 54],
    svg: `<rect x="4" y="4" width="46" height="46" rx="10" fill="#fff" stroke="#5c6bc0" stroke-width="4"/>
      <circle cx="17" cy="17" r="4.5" fill="#5c6bc0"/><circle cx="37" cy="17" r="4.5" fill="#5c6bc0"/>
      <circle cx="27" cy="27" r="4.5" fill="#e91e63"/>
      <circle cx="17" cy="37" r="4.5" fill="#5c6bc0"/><circle cx="37" cy="37" r="4.5" fill="#5c6bc0"/>`,
  },
};

/**
 * One browser serves the whole run, as launching it is the slow part. The `await` at top level
 * needs this script to be run as an ES module.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
// The images share one page, so each must be finished before the next begins; running the steps
// side by side would mix up sizes and contents.
for (const [name, { size, svg }] of Object.entries(IMAGES)) {
  const [width, height] = size;
  // Fits the viewport to the drawing before it is laid out, for example 320 by 240 for 'cat.png'
  // and 54 by 54 for 'dice.png'.
  await page.setViewportSize({ width, height });
  // Replaces the whole document, so nothing of the previous image remains. Without the zero margin
  // the browser's default body margin would shift the drawing, and the clip would cut off its
  // right and bottom edges.
  await page.setContent(
    `<body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${svg}</svg></body>`,
  );
  // The path is resolved from this script's own address, so the working directory does not matter,
  // and an existing file is overwritten. The screenshot is awaited before the write starts, so a
  // failed one leaves the old file as it was. `omitBackground` keeps the area around a round icon
  // transparent instead of white, and the clip holds the picture to exactly the entry's size.
  writeFileSync(
    new URL(`../public/images/${name}`, import.meta.url),
    await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }),
  );
}
// Ends the browser process, which could otherwise keep the script from exiting.
await browser.close();
