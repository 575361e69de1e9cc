import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { expect } from './fixtures';

// What a person notices at once on a screen, checked on every picture of the screen atlas.

/** Room a bottom sheet's rounded corners may leave along its top edge. */
const CORNER = 20;

/**
 * The top route when it is a bottom sheet: its width, its bottom and the points along its top
 * edge that another element covers.
 */
async function sheetFaults(page: Page): Promise<string[]> {
  return page.evaluate((corner) => {
    const routes = document.querySelectorAll('[data-route]');
    const top = routes[routes.length - 1];
    if (top?.getAttribute('data-route') !== 'sheet') return [];
    const sheet = top.lastElementChild?.firstElementChild;
    if (!sheet) return ['the sheet route shows nothing'];
    const box = sheet.getBoundingClientRect();
    const faults: string[] = [];
    if (box.left > 0.5 || box.right < innerWidth - 0.5) {
      faults.push(`the sheet spans ${box.left}..${box.right} of ${innerWidth}`);
    }
    if (Math.abs(box.bottom - innerHeight) > 0.5) {
      faults.push(`the sheet ends at ${box.bottom}, not at ${innerHeight}`);
    }
    // Along its top edge the sheet is hit; above it, only its barrier (the page lies dimmed).
    // Hit testing passes through inert routes, so they are made plain for the while: what is hit
    // then is what is painted on top.
    const barrier = top.firstElementChild;
    const inert = [...document.querySelectorAll('[inert]')];
    for (const element of inert) element.removeAttribute('inert');
    for (const [y, owner] of [
      [box.top + 4, sheet],
      [box.top + 24, sheet],
      [box.top + 44, sheet],
      [box.top / 2, barrier],
      [4, barrier],
    ] as const) {
      if (y >= box.top && owner === barrier) continue;
      for (let x = corner; x <= innerWidth - corner; x += (innerWidth - 2 * corner) / 8) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !owner?.contains(hit)) {
          faults.push(`(${Math.round(x)}, ${Math.round(y)}) hits ${hit?.outerHTML.slice(0, 80)}`);
        }
      }
    }
    for (const element of inert) element.setAttribute('inert', '');
    return faults;
  }, CORNER);
}

/**
 * Elements partly outside the viewport sideways, where no scroller or narrower clipping box of
 * theirs cuts them off. Elements wholly outside (a carousel's other slides) are not shown.
 */
async function overflowFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = innerWidth;
    const clipped = (element: Element): boolean => {
      for (let up = element.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') return true;
        if (style.overflowX === 'hidden' || style.overflowX === 'clip') {
          const box = up.getBoundingClientRect();
          if (box.width < width - 1) return true;
        }
      }
      return false;
    };
    const faults: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const partly =
        (box.left < -1 && box.right > 1) || (box.right > width + 1 && box.left < width - 1);
      if (
        !partly ||
        !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      ) {
        continue;
      }
      // Decorations drawn past the edge (glows, blurs) are no content.
      if (element.closest('[inert], [aria-hidden="true"]') || clipped(element)) continue;
      faults.push(
        `${element.tagName.toLowerCase()}.${element.className} at ${box.left}..${box.right}`,
      );
    }
    return faults;
  });
}

/** Texts whose box clips them without an ellipsis or a line clamp. */
async function cutTextFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!own || element.closest('[inert]') || !element.checkVisibility()) continue;
      const style = getComputedStyle(element);
      const clips = (axis: string) => axis === 'hidden' || axis === 'clip';
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
      const wide = clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const tall = clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (wide || tall) faults.push(`"${element.textContent?.trim().slice(0, 30)}" is cut`);
    }
    return faults;
  });
}

/** Pictures on screen that did not load. */
async function emptyImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => {
        const box = image.getBoundingClientRect();
        const onScreen =
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth;
        return onScreen && !image.closest('[inert]') && image.checkVisibility();
      })
      .filter((image) => !image.complete || image.naturalWidth === 0)
      .map((image) => image.currentSrc || image.src || image.outerHTML.slice(0, 80)),
  );
}

/** The smallest hit box a person's finger finds without aiming, in CSS px. */
const TAP = 44;

/**
 * Targets that stay smaller on purpose, each with the reason: rows drawn dense, where a bigger
 * box would cover the neighbours.
 */
const SMALL_TARGETS: readonly (readonly [selector: string, reason: string])[] = [
  [
    'section[aria-label="搜索历史"] button, section[aria-label="热门搜索"] button',
    'the search words are chips 31 px high, 8 px apart in rows and columns',
  ],
  [
    '[data-index] div[role="button"]',
    "a feed page's description: a line or two of text between the author's row and the foot",
  ],
];

/**
 * Controls whose hit box is under 44 × 44. The box is measured along the element's centre
 * lines, by what a tap there would hit: the element itself, its own pseudo-elements and the label
 * around it count, and where a neighbour lies on top, the neighbour wins.
 */
async function smallTargetFaults(page: Page): Promise<string[]> {
  return page.evaluate(
    ([tap, exceptions]) => {
      const selector = [
        'button',
        'a[href]',
        'input[type="checkbox"]',
        'input[type="radio"]',
        'select',
        'summary',
        ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option'].map(
          (role) => `[role="${role}"]`,
        ),
      ].join();
      const labelsOf = (element: Element): Element[] => {
        const around = element.closest('label');
        const named =
          element instanceof HTMLInputElement || element instanceof HTMLButtonElement
            ? [...(element.labels ?? [])]
            : [];
        return around ? [...named, around] : named;
      };
      const owns = (element: Element, hit: Element | null): boolean =>
        !!hit && (element.contains(hit) || labelsOf(element).some((label) => label.contains(hit)));
      /** The box with what its pseudo-elements and labels cover, cut by its clipping boxes. */
      const grown = (element: Element): DOMRect | undefined => {
        const box = element.getBoundingClientRect();
        let left = box.left;
        let top = box.top;
        let right = box.right;
        let bottom = box.bottom;
        for (const pseudo of ['::before', '::after']) {
          const style = getComputedStyle(element, pseudo);
          if (style.content === 'none' || style.position !== 'absolute') continue;
          const x = box.left + element.clientLeft + parseFloat(style.left);
          const y = box.top + element.clientTop + parseFloat(style.top);
          left = Math.min(left, x);
          top = Math.min(top, y);
          right = Math.max(right, x + parseFloat(style.width));
          bottom = Math.max(bottom, y + parseFloat(style.height));
        }
        for (const label of labelsOf(element)) {
          const around = label.getBoundingClientRect();
          left = Math.min(left, around.left);
          top = Math.min(top, around.top);
          right = Math.max(right, around.right);
          bottom = Math.max(bottom, around.bottom);
        }
        const cut = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let up = element.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          cut.left = Math.max(cut.left, clip.left);
          cut.top = Math.max(cut.top, clip.top);
          cut.right = Math.min(cut.right, clip.right);
          cut.bottom = Math.min(cut.bottom, clip.bottom);
        }
        // A control scrolled partly out of sight is measured where it is shown whole.
        if (box.left < cut.left - 1 || box.right > cut.right + 1) return undefined;
        if (box.top < cut.top - 1 || box.bottom > cut.bottom + 1) return undefined;
        left = Math.max(left, cut.left);
        top = Math.max(top, cut.top);
        right = Math.min(right, cut.right);
        bottom = Math.min(bottom, cut.bottom);
        return new DOMRect(left, top, right - left, bottom - top);
      };
      /** How far a tap along the line through (x, y) still hits the element, both ways. */
      const run = (
        element: Element,
        x: number,
        y: number,
        dx: number,
        dy: number,
        box: DOMRect,
      ) => {
        let length = 0;
        for (const sign of [1, -1]) {
          for (let step = sign === 1 ? 0 : 1; ; step += 1) {
            const px = x + sign * dx * step;
            const py = y + sign * dy * step;
            if (px < box.left || px >= box.right || py < box.top || py >= box.bottom) break;
            if (!owns(element, document.elementFromPoint(px, py))) break;
            length += 1;
          }
        }
        return length;
      };
      const describe = (element: Element): string => {
        const name =
          element.getAttribute('aria-label') ||
          element.textContent?.trim().slice(0, 20) ||
          element.className.toString().slice(0, 40);
        return `${element.tagName.toLowerCase()} "${name}"`;
      };
      const faults: string[] = [];
      for (const element of document.body.querySelectorAll(selector)) {
        if (element.closest('[inert], [aria-hidden="true"]')) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        if (exceptions.some(([except]) => element.matches(except))) continue;
        // A link inside a sentence is as high as the sentence's line.
        if (getComputedStyle(element).display === 'inline' && element.parentElement) {
          const own = [...element.parentElement.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
          if (own) continue;
        }
        const own = element.getBoundingClientRect();
        if (own.width === 0 || own.height === 0) continue;
        const box = grown(element);
        if (!box || box.width <= 0 || box.height <= 0) continue;
        const x = own.left + own.width / 2;
        const y = own.top + own.height / 2;
        const atCentre = document.elementFromPoint(x, y);
        if (!owns(element, atCentre)) {
          // Another control's grown hit box must not take a control's own middle; whatever else
          // lies on top (a veil, a sheet) is the target there.
          const taker = atCentre?.closest(selector);
          const drawn = taker?.getBoundingClientRect();
          if (
            taker &&
            drawn &&
            !(x >= drawn.left && x <= drawn.right && y >= drawn.top && y <= drawn.bottom)
          ) {
            faults.push(`${describe(element)}: its middle is taken by ${describe(taker)}`);
          }
          continue;
        }
        const wide = run(element, x, y, 1, 0, box);
        const high = run(element, x, y, 0, 1, box);
        // Sampled a pixel apart, a box of 43.9 px may count 43.
        if (wide >= tap - 1 && high >= tap - 1) continue;
        faults.push(`${describe(element)} is ${wide} × ${high}`);
      }
      return faults;
    },
    [TAP, SMALL_TARGETS] as const,
  );
}

/** Serious and critical findings of axe-core's WCAG 2.1 A/AA rules, colour contrast aside. */
async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .exclude('[inert]')
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

function popupBoxes(): string {
  return [...document.querySelectorAll('.adm-popup-body, .adm-center-popup-wrap, .adm-mask')]
    .map((element) => JSON.stringify(element.getBoundingClientRect()))
    .join();
}

const pending = new WeakMap<Page, Set<Request>>();

/** Counts the page's requests in flight from now on; media streams aside, they keep going. */
export function watchRequests(page: Page): void {
  const open = new Set<Request>();
  pending.set(page, open);
  page.on('request', (request) => {
    if (request.resourceType() !== 'media') open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Waits until no request has been in flight for a while. */
async function networkQuiet(page: Page): Promise<void> {
  const open = pending.get(page) ?? new Set();
  let quietSince = 0;
  await expect
    .poll(
      () => {
        if (open.size > 0) quietSince = 0;
        else quietSince ||= Date.now();
        return quietSince > 0 && Date.now() - quietSince >= 300;
      },
      { message: 'requests in flight', intervals: [100] },
    )
    .toBe(true);
}

/** Saves the screen's picture under reports/atlas/ and checks it by every rule. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await networkQuiet(page);
  await page.evaluate(() => document.fonts.ready);
  // A toast of the way here would hide the picture; it goes by itself.
  await page
    .locator('.adm-toast-main')
    .first()
    .waitFor({ state: 'hidden', timeout: 4_000 })
    .catch(() => {});
  // Loading views go once their data is there; a task's own progress may stay.
  await page
    .locator('[role="progressbar"]:visible:not([inert] *)')
    .first()
    .waitFor({ state: 'hidden', timeout: 5_000 })
    .catch(() => {});
  // Sheets slide in and toasts fade: the picture is taken once every finite animation is over.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
  // The toolkit's popups move by script, not by CSS animations: wait until they hold still.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(popupBoxes);
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'popups at rest', intervals: [100] },
    )
    .toBe(true);
  await expect.poll(() => emptyImages(page), { message: 'pictures that did not load' }).toEqual([]);
  await page.screenshot({ path: `reports/atlas/${name}.png` });
  expect(await sheetFaults(page), 'the bottom sheet spans the screen on top').toEqual([]);
  expect(await overflowFaults(page), 'elements sticking out sideways').toEqual([]);
  expect(await cutTextFaults(page), 'texts cut in their box').toEqual([]);
  expect(await axeFaults(page), 'axe-core findings').toEqual([]);
  expect(await smallTargetFaults(page), 'tap targets under 44 × 44').toEqual([]);
}
