// Measures whether a figure is drawn whole in the browser: the boxes of its visible text (each cut to
// whatever clips it), the boxes in it that cut their own content, and how wide the page became.
import type { Page } from 'playwright-core';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface FigureMeasure {
  /** The figure element's own box. */
  box: Box;
  /** Each visible piece of text inside the figure, as drawn (scaled and clipped). */
  pieces: (Box & { text: string })[];
  /** Texts of the figure that are cut: wider than their own box, or clipped at a side by a box around them. */
  cut: string[];
  /** The page's scroll width against the window's. */
  documentWidth: number;
  windowWidth: number;
}

/** Measures the element with the given test id; fails when there is none. */
export async function measureFigure(page: Page, testId: string): Promise<FigureMeasure> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) throw new Error(`no element with the test id ${id}`);
    const boxOf = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const clipsX = (el: Element) => {
      const s = getComputedStyle(el);
      return s.overflowX !== 'visible' || s.overflow === 'hidden';
    };
    // The part of an element left visible by every ancestor that clips its content.
    const visible = (el: Element) => {
      const b = boxOf(el.getBoundingClientRect());
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (!clipsX(a)) continue;
        const c = a.getBoundingClientRect();
        b.left = Math.max(b.left, c.left);
        b.top = Math.max(b.top, c.top);
        b.right = Math.min(b.right, c.right);
        b.bottom = Math.min(b.bottom, c.bottom);
      }
      return b;
    };
    const pieces: (Box & { text: string })[] = [];
    const cut: string[] = [];
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text || getComputedStyle(el).opacity === '0') continue;
      const full = el.getBoundingClientRect();
      const b = visible(el);
      // A rolling digit's strip holds every digit; those out of its window are not drawn at all.
      if (!(b.right - b.left > 0.5 && b.bottom - b.top > 0.5)) continue;
      pieces.push({ ...b, text });
      // Cut: the text is wider than its own box, or something around it clips it at a side.
      if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) {
        cut.push(`"${text}" needs ${el.scrollWidth} in ${el.clientWidth}`);
      } else if (b.left > full.left + 0.5 || b.right < full.right - 0.5) {
        cut.push(
          `"${text}" is drawn from ${full.left.toFixed(1)} to ${full.right.toFixed(1)} but shown from ${b.left.toFixed(1)} to ${b.right.toFixed(1)}`,
        );
      }
    }
    return {
      box: boxOf(root.getBoundingClientRect()),
      pieces,
      cut,
      documentWidth: document.documentElement.scrollWidth,
      windowWidth: window.innerWidth,
    };
  }, testId);
}

/** The corners of a box that lie farther than `radius` from a centre (half a pixel of rounding allowed). */
export function cornersOutside(box: Box, cx: number, cy: number, radius: number): string[] {
  const corners: [number, number][] = [
    [box.left, box.top],
    [box.right, box.top],
    [box.left, box.bottom],
    [box.right, box.bottom],
  ];
  return corners
    .filter(([x, y]) => Math.hypot(x - cx, y - cy) > radius + 0.5)
    .map(([x, y]) => `(${x.toFixed(1)}, ${y.toFixed(1)}) is ${Math.hypot(x - cx, y - cy).toFixed(1)} from the centre`);
}

/** Whether `inner` lies within `outer`, half a pixel of rounding allowed. */
export function within(inner: Box, outer: Box): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}
