// The design system as the browser draws it, against what the phone draws: the round button's glyph
// above its glass, the wash's glows at their full size, the text field's caret, selection and focus
// border, and the tab bar's pill exactly over its tab. Checked by computed style and by pixel.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { colors } from '../ui/colors';
import { APP_URL, css, hex, landOn, launch, signInAs, snapshot, withPage, type RGB } from './harness';

const MEMBER = 'member@pilot.quilvo.test';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** The colour of each device pixel of a page region, read from a screenshot of it. */
async function pixelsIn(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<RGB[]> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, img.width, img.height).data;
    const out: [number, number, number][] = [];
    for (let i = 0; i < data.length; i += 4) out.push([data[i], data[i + 1], data[i + 2]]);
    return out;
  }, png.toString('base64'));
}

const pixelsOf = async (page: Page, target: Locator) => pixelsIn(page, (await target.boundingBox())!);

/** The colour at page point (x, y). */
async function pixelAt(page: Page, x: number, y: number): Promise<RGB> {
  return (await pixelsIn(page, { x: Math.floor(x), y: Math.floor(y), width: 1, height: 1 }))[0];
}

const distance = (a: RGB, b: RGB) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));

describe('CircleButton', () => {
  test('draws its glyph above the glass, in accentStrong', async () => {
    await withPage(browser, 'circle button glyph', async ({ page }) => {
      await page.goto(`${APP_URL}/sign-in`);
      const back = page.getByRole('button', { name: 'Back', exact: true });
      await back.waitFor();
      await page.waitForTimeout(300);
      const pixels = await pixelsOf(page, back);
      // The chevron's stroke is 1.9 wide: its middle pixels carry the colour itself. Under the
      // glass they would be a dark grey at best.
      const nearest = Math.min(...pixels.map((p) => distance(p, hex(colors.accentStrong))));
      assert.ok(nearest <= 12, `the nearest pixel to accentStrong is ${nearest} away`);
    });
  });
});

describe('TextField', () => {
  test('shows the caret and the selection in accentStrong, and its border is the only focus mark', async () => {
    await withPage(browser, 'text field focus', async ({ page }) => {
      // The form rises into place as it appears: measure it standing still.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`${APP_URL}/sign-in`);
      const email = page.getByLabel('Email', { exact: true });
      await email.fill('member@pilot.quilvo.test');
      await email.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab'); // focus by keyboard, which is when Chromium draws its ring
      await page.waitForTimeout(1200);
      const look = await email.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          focused: document.activeElement === el,
          caret: s.caretColor,
          outline: s.outlineStyle,
          border: s.borderTopColor,
          selection: getComputedStyle(el, '::selection').backgroundColor,
        };
      });
      assert.deepEqual(look, {
        focused: true,
        caret: css(colors.accentStrong),
        outline: 'none',
        border: css(colors.accentStrong),
        selection: css(colors.accentStrong),
      });

      // By pixel, down the middle of the field's foot: its last row is the accentStrong border, and
      // the two rows outside it show the page, with no ring of the browser's own.
      const box = (await email.boundingBox())!;
      const x = Math.floor(box.x + box.width / 2);
      const bottom = Math.round(box.y + box.height);
      const border = await pixelsIn(page, { x, y: bottom - 1, width: 1, height: 1 });
      assert.ok(
        border.some((p) => distance(p, hex(colors.accentStrong)) <= 16),
        `the border: ${JSON.stringify(border)}`,
      );
      const outside = await pixelsIn(page, { x, y: bottom, width: 1, height: 2 });
      assert.ok(
        outside.every((p) => distance(p, hex(colors.background)) <= 24),
        `outside the border: ${JSON.stringify(outside)}`,
      );
      await snapshot(page, 'design-text-field-focused');
    });
  });
});

describe('Wash', () => {
  // The first glow's centre sits at 30 % of its layer, which reaches 140 past each side and rests
  // 40 to the left under reduced motion; its radii are 95 % of the layer's width and all of 460.
  const WIDTH = 390;
  const layerWidth = WIDTH + 2 * 140;
  const centreX = 0.3 * layerWidth - 140 - 40;
  const height = 460;

  // Over the background, a glow adds its opacity × (tint − background). Before its 0.55 stop the
  // colour is the tint throughout and only the opacity runs, from 0.95 at 0 to 0.28 at 0.55.
  const expected = (t: number): RGB => {
    const alpha = 0.95 + (0.28 - 0.95) * (t / 0.55);
    const [bg, tint] = [hex(colors.background), hex(colors.backgroundTint)];
    return bg.map((b, i) => b + alpha * (tint[i] - b)) as RGB;
  };

  test('draws the first glow at its full size, not the half a browser makes of rx/ry', async () => {
    await withPage(browser, 'wash size', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setViewportSize({ width: WIDTH, height: 844 });
      await page.goto(`${APP_URL}/sign-in`);
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      // Only the first glow shows, on the background colour.
      await page.addStyleTag({
        content: `* { visibility: hidden !important; }
          [data-testid="wash-first"], [data-testid="wash-first"] * { visibility: visible !important; }
          html, body { background: ${colors.background} !important; }`,
      });
      await page.waitForTimeout(200);
      await snapshot(page, 'design-wash-first-glow');

      // Straight below the centre, where only the vertical radius counts.
      for (const t of [0.1, 0.25, 0.4, 0.5]) {
        const got = await pixelAt(page, centreX, t * height);
        const want = expected(t);
        assert.ok(distance(got, want) <= 3, `at ${t} of the radius: ${got}, expected about ${want.map(Math.round)}`);
        // At half the size, this point lies twice as far out along the gradient: far darker.
        const halfSize = t * 2 <= 0.55 ? expected(t * 2) : hex(colors.background);
        assert.ok(distance(got, halfSize) >= 4, `at ${t}: not the half-size glow`);
      }
      // Along the row just below the top edge, where the horizontal radius counts.
      const t = 0.4;
      const got = await pixelAt(page, centreX + t * 0.95 * layerWidth, 1);
      assert.ok(distance(got, expected(t)) <= 3, `at ${t} of the horizontal radius: ${got}`);
    });
  });

  test('draws the second glow at its full size too', async () => {
    await withPage(browser, 'wash second glow', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.setViewportSize({ width: WIDTH, height: 844 });
      await page.goto(`${APP_URL}/sign-in`);
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
      await page.addStyleTag({
        content: `* { visibility: hidden !important; }
          [data-testid="wash-second"], [data-testid="wash-second"] * { visibility: visible !important; }
          html, body { background: ${colors.background} !important; }`,
      });
      await page.waitForTimeout(200);
      // Centre at 85 % of the layer and 5 % of 420, resting 50 to the right; radii 60 % and 80 %.
      const cx = 0.85 * layerWidth - 140 + 50;
      const cy = 0.05 * 420;
      const ry = 0.8 * 420;
      const rx = 0.6 * layerWidth;
      const x = WIDTH - 1;
      const dx = (cx - x) / rx;
      // A point 0.6 of the way out at full size; at half the size it would lie outside the glow.
      const dy = Math.sqrt(0.6 ** 2 - dx ** 2);
      assert.ok(Math.hypot(2 * dx, 2 * dy) > 1.1);
      const got = await pixelAt(page, x, cy + dy * ry);
      const bg = hex(colors.background);
      // 0.35 opacity of a glow that runs from #123E4B at 0.8 to nothing: at 0.6 the green and blue
      // lie a few levels above the background, which the half-size glow would leave untouched.
      assert.ok(got[1] - bg[1] >= 2 && got[2] - bg[2] >= 2, `at 0.6 of the radii: ${got}`);
      const outside = await pixelAt(page, x, cy + 1.05 * ry);
      assert.ok(distance(outside, bg) <= 1, `outside the glow: ${outside}`);
    });
  });
});

describe('TabBar', () => {
  test('lays the pill exactly over the selected tab, 5 inside the bar, as wide as one tab', async () => {
    await withPage(browser, 'tab bar pill', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      const bar = page.getByTestId('tab-bar');
      const pill = page.getByTestId('tab-pill');
      await pill.waitFor();
      for (const [label, index] of [
        ['Today', 0],
        ['Activity', 1],
        ['Account', 2],
      ] as const) {
        if (index > 0) await page.getByRole('tab', { name: label }).click();
        await page.waitForTimeout(350);
        const [b, p, tab] = await Promise.all([
          bar.boundingBox(),
          pill.boundingBox(),
          page.getByRole('tab', { name: label }).boundingBox(),
        ]);
        const item = (b!.width - 10) / 3;
        const near = (a: number, e: number) => Math.abs(a - e) < 0.05;
        assert.ok(near(p!.x - b!.x, 5 + index * item), `${label}: pill at ${p!.x - b!.x}, expected ${5 + index * item}`);
        assert.ok(near(p!.width, item), `${label}: pill ${p!.width} wide, expected ${item}`);
        assert.ok(near(p!.x, tab!.x) && near(p!.width, tab!.width), `${label}: pill over the tab`);
        assert.ok(near(p!.y - b!.y, 5) && near(p!.height, 54), `${label}: pill 5 below the top, 54 high`);
      }
      await snapshot(page, 'design-tab-bar');
    });
  });
});
