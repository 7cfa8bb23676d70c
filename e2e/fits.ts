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

export interface FigureFault {
  figure: string;
  fault: string;
}

/**
 * Reads every figure drawn on the page, character by character, and says what is wrong with each: a
 * figure is a run of digits with its sign, currency sign, grouping and decimals inside one text, or the
 * whole of an element whose test id is in `roots` (a rolling amount, drawn one column per digit).
 * Faults: its characters on more than one line, a character cut by a box around it or by an ellipsis,
 * drawn under `minPx` high, or overlapping another visible text (texts inside `ignore` test ids, such as
 * the floating tab bar, left out of that last check). `within`: only the texts inside the element with
 * that test id are read (a sheet or a modal over a screen that stays beneath it).
 */
export async function figureFaults(
  page: Page,
  {
    roots = [],
    ignore = ['tab-bar'],
    minPx = 13,
    within,
  }: { roots?: string[]; ignore?: string[]; minPx?: number; within?: string } = {},
): Promise<FigureFault[]> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(
    ({ roots, ignore, minPx, within }) => {
      type R = { left: number; top: number; right: number; bottom: number };
      type Glyph = R & { c: string; node: Text; full: R; px: number; root: Element | null };
      const faults: { figure: string; fault: string }[] = [];
      const shown = (el: Element) => {
        for (let a: Element | null = el; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (Number(s.opacity) < 0.05 || s.visibility === 'hidden' || s.display === 'none') return false;
        }
        return true;
      };
      const clipBox = (el: Element, r: R): R => {
        const b = { ...r };
        for (let a: Element | null = el; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          // A scroller's edge is not a cut: what lies beyond it is reached by scrolling.
          const clips = (o: string) => o === 'hidden' || o === 'clip';
          const c = a.getBoundingClientRect();
          if (clips(s.overflowX)) {
            b.left = Math.max(b.left, c.left);
            b.right = Math.min(b.right, c.right);
          }
          if (clips(s.overflowY)) {
            b.top = Math.max(b.top, c.top);
            b.bottom = Math.min(b.bottom, c.bottom);
          }
          // Inside a scroller, the boxes around it clip only what scrolling would bring into view.
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') break;
        }
        return b;
      };
      const rootEls = roots.flatMap((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)));
      const ignored = ignore.flatMap((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)));
      const glyphs: Glyph[] = [];
      const scope = within ? document.querySelector(`[data-testid="${within}"]`) : document.body;
      if (!scope) throw new Error(`no element with the test id ${within}`);
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        const el = n.parentElement;
        if (!el || !n.textContent || !shown(el)) continue;
        const scale = el.offsetHeight > 0 ? el.getBoundingClientRect().height / el.offsetHeight : 1;
        const px = parseFloat(getComputedStyle(el).fontSize) * scale;
        const text = n.textContent;
        for (let i = 0; i < text.length; i++) {
          if (/\s/.test(text[i])) continue;
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const rects = range.getClientRects();
          if (rects.length === 0) continue;
          const f = rects[0];
          const full = { left: f.left, top: f.top, right: f.right, bottom: f.bottom };
          const v = clipBox(el, full);
          // A rolling digit's strip holds every digit; those outside its window are not drawn (a
          // neighbour's glyph box may reach a pixel or two into the window).
          if (v.right - v.left < 0.5 || v.bottom - v.top < (full.bottom - full.top) * 0.4) continue;
          glyphs.push({ ...v, c: text[i], node: n, full, px, root: rootEls.find((r) => r.contains(el)) ?? null });
        }
      }
      const overlap = (a: R, b: R) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      const check = (name: string, chars: Glyph[]) => {
        if (chars.length === 0) return;
        const tallest = chars.reduce((a, b) => (b.full.bottom - b.full.top > a.full.bottom - a.full.top ? b : a));
        if (chars.some((g) => g.full.top >= tallest.full.bottom - 1 || g.full.bottom <= tallest.full.top + 1))
          faults.push({ figure: name, fault: 'broken over two lines' });
        const cut = chars.filter(
          (g) => g.right - g.left < g.full.right - g.full.left - 0.5 || g.bottom - g.top < (g.full.bottom - g.full.top) * 0.85,
        );
        if (cut.length) faults.push({ figure: name, fault: `cut at "${cut.map((g) => g.c).join('')}"` });
        // An ellipsis may take words of a one-line text, never a digit: it covers about one em before
        // the end of the box.
        const ellipsed = chars.filter((g) => {
          const el = g.node.parentElement as HTMLElement;
          if (!(el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).textOverflow === 'ellipsis')) return false;
          const r = el.getBoundingClientRect();
          const scale = el.offsetWidth > 0 ? r.width / el.offsetWidth : 1;
          return g.full.right > r.left + (el.clientWidth - parseFloat(getComputedStyle(el).fontSize)) * scale;
        });
        if (ellipsed.length) faults.push({ figure: name, fault: `"${ellipsed.map((g) => g.c).join('')}" lost to an ellipsis` });
        const small = Math.min(...chars.map((g) => g.px));
        if (small < minPx - 0.05) faults.push({ figure: name, fault: `drawn ${small.toFixed(1)} px high` });
        const own = new Set(chars);
        const over = glyphs.filter(
          (o) =>
            !own.has(o) &&
            !(tallest.root && o.root === tallest.root) &&
            !ignored.some((x) => x.contains(o.node.parentElement)) &&
            chars.some((g) => overlap(g, o)),
        );
        if (over.length) faults.push({ figure: name, fault: `drawn over "${over.map((o) => o.c).join('')}"` });
      };
      for (const root of rootEls) {
        const chars = glyphs.filter((g) => g.root === root && /[0-9$,.+\-−]/.test(g.c));
        check(chars.map((g) => g.c).join(''), chars);
      }
      // Figures inside one text: a digit run with its sign and currency sign.
      const byNode = new Map<Text, Glyph[]>();
      for (const g of glyphs) if (!g.root) byNode.set(g.node, [...(byNode.get(g.node) ?? []), g]);
      for (const [node, chars] of byNode) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/[+\-−]?\$?\d[\d,]*(?:\.\d+)?/g)) {
          if (m[0].replace(/\D/g, '').length < 2) continue;
          const at = m.index ?? 0;
          const inRun: Glyph[] = [];
          let k = 0;
          for (let i = 0; i < text.length; i++) {
            if (/\s/.test(text[i])) continue;
            const g = chars[k];
            if (g && g.c === text[i]) {
              if (i >= at && i < at + m[0].length) inRun.push(g);
              k++;
            }
          }
          check(m[0], inRun);
        }
      }
      return faults;
    },
    { roots, ignore, minPx, within },
  );
}

/** The visible text boxes (one per line of each text) of the elements with the given test ids. */
export async function textBoxes(page: Page, testIds: string[]): Promise<Record<string, (Box & { text: string })[]>> {
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((ids) => {
    const out: Record<string, { left: number; top: number; right: number; bottom: number; text: string }[]> = {};
    for (const id of ids) {
      out[id] = [];
      for (const root of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of Array.from(range.getClientRects()))
            if (r.width > 0.5 && r.height > 0.5)
              out[id].push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom, text: n.textContent.trim() });
        }
      }
    }
    return out;
  }, testIds);
}

/** The centre of the large ring and the radius of the open disc inside its stroke, from its track circle. */
export async function ringDisc(page: Page) {
  return page.evaluate(() => {
    const square = document.querySelector('[data-testid="ring-figure"]')!.parentElement!;
    const track = square.querySelector('circle')!;
    const svg = track.ownerSVGElement!;
    const r = svg.getBoundingClientRect();
    // The drawing is in the svg's own units; the page may draw it at another size.
    const unit = r.width / Number(svg.getAttribute('width') ?? r.width);
    const radius = (Number(track.getAttribute('r')) - Number(track.getAttribute('stroke-width')) / 2) * unit;
    return { cx: r.left + r.width / 2, cy: r.top + r.height / 2, radius };
  });
}
