// Every figure on the screens that show amounts, read character by character at the two common phone
// sizes over the pilot's widest figures: one line, never cut, never drawn over another text or the
// ring, never under the caption size. One page per scenario; each size is a resize of that page.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, landOn, launch, pilot, settle, signInAs, snapshot, withPage } from './harness';
import { cornersOutside, figureFaults, ringDisc, type Box } from './fits';

const MEMBER = 'member@pilot.quilvo.test';
const YEN = 'yen@pilot.quilvo.test';
/**
 * The first size equals the viewport newPage opens with. atEachSize leaves the page at the last
 * size, so tests that go on to another screen set SIZES[0] again first.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
] as const;
/** Figures drawn one column per digit, each read as one figure. */
const ROLLING = ['ring-figure', 'ring-earned', 'activity-summary-amount', 'activity-summary-figure'];

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If launch rejects, browser is still undefined; the optional call keeps the close from throwing a
// second error on top of that one.
after(() => browser?.close());

const faultLines = (faults: { figure: string; fault: string }[]) => faults.map((f) => `${f.figure}: ${f.fault}`);

/**
 * Gathers what `check` finds at both sizes and asserts once after the loop, so a failure lists the
 * faults of 390x844 and 360x740 together, each line led by its size. The page is left at 360x740.
 * Rolling figures must be at rest before the call.
 */
async function atEachSize(page: Page, name: string, check: (size: string) => Promise<string[]>) {
  const found: string[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    // Layout follows the window at once; the rolling digits have already landed.
    await page.waitForTimeout(700);
    const label = `${size.width}x${size.height}`;
    await snapshot(page, `figures-${name}-${label}`);
    // The check runs before any scrolling, with the screen where the caller left it. The later
    // -mid and -end pictures are not measured.
    for (const line of await check(label)) found.push(`${label} ${line}`);
    // The rest of a scrolling screen, for looking at.
    if (await scrollBy(page, size.height - 200)) {
      // The scroll just made was the window height less 200, at most 644 px at 844, so the second
      // picture repeats a strip of the first.
      await page.waitForTimeout(300);
      await snapshot(page, `figures-${name}-${label}-mid`);
      // The browser clamps scroll offsets to the content, so an oversized step simply stops at the
      // end. The matching negative step goes back up, so that the next size is measured from the
      // top again.
      await scrollBy(page, 10000);
      await page.waitForTimeout(300);
      await snapshot(page, `figures-${name}-${label}-end`);
      await scrollBy(page, -10000);
    }
  }
  assert.deepEqual(found, [], `figures on ${name}`);
}

/** Scrolls the screen's scroller, when it has one; says whether it did. */
function scrollBy(page: Page, dy: number): Promise<boolean> {
  // The callback runs inside the page and can't see this function's variables, so `dy` is handed
  // over as an argument.
  return page.evaluate((by) => {
    const scroller = document.querySelector('[data-testid="large-title-scroll"]');
    if (!scroller) return false;
    scroller.scrollBy(0, by);
    return true;
  }, dy);
}

/** The ring figure's box and pieces inside the open disc. */
async function ringFaults(page: Page): Promise<string[]> {
  // Disc and box are both in window pixels, so they compare directly as long as nothing moves
  // between the two reads. With a radius of 100, a corner 80 across and 60 down lies at exactly
  // 100 and passes; at 80 and 62 it lies at 101.2, beyond the half pixel allowed, and is reported.
  const { cx, cy, radius } = await ringDisc(page);
  const box: Box = await page.evaluate(() => {
    const r = document.querySelector('[data-testid="ring-figure"]')!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
  return cornersOutside(box, cx, cy, radius).map((c) => `ring figure leaves the open disc: ${c}`);
}

describe('figures are drawn whole at both phone sizes', () => {
  // Each row is one test. The scenarios of a row are applied in order on top of each other, and
  // their names joined with "+" label the test and its pictures.
  for (const [email, scenarios] of [
    [MEMBER, ['large-cap-usd']],
    [MEMBER, ['figure-usd-large', 'history-usd-99999']],
    [YEN, ['history-jpy-16m']],
    [MEMBER, ['history-huge']],
    [MEMBER, ['long-payout']],
  ] as const) {
    const name = scenarios.join('+');
    test(`${name}: Today and Activity`, async () => {
      await withPage(browser, `figures ${name}`, async ({ page }) => {
        // This has to follow the reset in withPage, and comes before sign-in so that the first
        // load of /home already gets these amounts.
        for (const s of scenarios) await pilot.scenario(s);
        await signInAs(page, email);
        await landOn(page, '/home');
        await page.getByLabel(/^Available to access: /).waitFor();
        await settle(page);
        // settle watches requests, not animation, so the digits need their own time to land.
        // Measured mid-roll, a digit 60% inside its window would count as drawn (over 40%) and
        // also as cut (under 85%).
        await page.waitForTimeout(1500);
        // The roots matter here: with one column per digit, each text holds a single digit, and
        // figureFaults skips runs of fewer than two digits outside a root.
        await atEachSize(page, `home-${name}`, async () => [
          ...faultLines(await figureFaults(page, { roots: ROLLING })),
          ...(await ringFaults(page)),
        ]);
        await page.setViewportSize(SIZES[0]);
        // This is a full load of the app, but in the same browser context, so the sign-in carries
        // over.
        await page.goto(`${APP_URL}/activity`);
        await page.getByTestId('activity-summary').waitFor();
        await settle(page);
        await page.waitForTimeout(1500);
        await atEachSize(page, `activity-${name}`, async () => faultLines(await figureFaults(page, { roots: ROLLING })));
      });
    });
  }

  test('long-payout: the receipt’s amount line', async () => {
    await withPage(browser, 'figures receipt', async ({ page }) => {
      await pilot.scenario('long-payout');
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      // The plus sign and the dots are escaped and the start is anchored, so the button's name
      // must begin with this literal amount; whatever follows the comma is left open.
      await page.getByRole('button', { name: /^\+9,999,999,999\.99 USDC, / }).click();
      await page.getByTestId('receipt-figure').waitFor();
      await page.waitForTimeout(1800);
      await atEachSize(page, 'receipt-long-payout', async () => faultLines(await figureFaults(page)));
    });
  });
});

describe('the largest withdrawal: review sheet and payout reveal', () => {
  test('large-cap-usd, $12,345,678.90: the sheet’s figures whole; the reveal keeps size 30, "USDC" wrapping', async () => {
    await withPage(browser, 'figures reveal', async ({ page }) => {
      await pilot.scenario('large-cap-usd');
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await settle(page);
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await landOn(page, '/withdraw');
      await page.getByLabel('Amount in USD').fill('12345678.90');
      await page.getByRole('button', { name: 'Review', exact: true }).click();
      await page.getByRole('button', { name: 'Confirm withdrawal' }).waitFor();
      await page.waitForTimeout(800);
      // Limiting the read to the panel keeps the screen beneath out of it: its figures are not
      // judged, and its texts don't count as drawn over by the sheet's.
      await atEachSize(page, 'review-large-cap', async () => faultLines(await figureFaults(page, { within: 'sheet-panel' })));
      await page.setViewportSize(SIZES[0]);
      await page.getByRole('button', { name: 'Confirm withdrawal' }).click();
      const card = page.getByTestId('reveal-card');
      await card.waitFor();
      await page.waitForTimeout(2600);
      await atEachSize(page, 'reveal-large-cap', async () => {
        const faults = faultLines(await figureFaults(page, { within: 'payout-reveal' }));
        // The figure's characters at the reveal's own size: 30, less only what the card can't hold.
        const heading = card.getByRole('heading');
        // Takes the smallest box among the elements whose whole text is one digit. The bounding
        // box includes transforms, so a figure scaled down to fit shows up here even when its font
        // size is unchanged.
        const drawn = await heading.evaluate((h) => {
          const digits = Array.from(h.querySelectorAll('*')).filter((el) => /^\d$/.test(el.textContent ?? ''));
          return Math.min(...digits.map((el) => el.getBoundingClientRect().height));
        });
        // The limit works out at 33.6 px: a smallest digit 33 high is reported, one 34 high
        // passes.
        if (drawn < 28 * 1.2) faults.push(`the figure's characters are drawn ${drawn.toFixed(1)} high, not at size 30`);
        // Counts lines by the distinct tops of the heading's grandchildren. Rounding merges
        // fractions of a pixel: tops of 210.2, 210.4 and 246.1 give 210 and 246, so two lines.
        const lines = await heading.evaluate(
          (h) =>
            new Set(Array.from(h.querySelectorAll(':scope > * > *')).map((word) => Math.round(word.getBoundingClientRect().top)))
              .size,
        );
        if (lines < 2) faults.push('"USDC" does not go to a line of its own');
        return faults;
      });
    });
  });
});

test('the app draws its text in Roboto, the face the phone draws its system sans-serif in', async () => {
  await withPage(browser, 'figures face', async ({ page }) => {
    await page.goto(`${APP_URL}/welcome`);
    const skip = page.getByText('Skip', { exact: true });
    await skip.waitFor();
    // The computed value is the whole family list, so the anchor asks for Roboto in first place:
    // "Roboto, sans-serif" passes, "Arial, Roboto" does not.
    assert.match(await skip.evaluate((el) => getComputedStyle(el).fontFamily), /^Roboto\b/);
  });
});

describe('the welcome steps at short screens', () => {
  const SHORT = [
    { width: 360, height: 740 },
    { width: 360, height: 640 },
  ] as const;
  for (const reduced of [false, true]) {
    test(`nothing is drawn over the brand, "Skip", the copy or the dots${reduced ? ', reduced motion' : ''}`, async () => {
      await withPage(browser, `figures welcome ${reduced}`, async ({ page }) => {
        // Set before the first load, so the app starts with the preference already in place.
        if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
        const found: string[] = [];
        for (const size of SHORT) {
          await page.setViewportSize(size);
          // Loading again for each size restarts the introduction at step 1, since the previous
          // size ended on step 4.
          await page.goto(`${APP_URL}/welcome`);
          await page.getByTestId('welcome-frame').waitFor();
          for (let step = 1; step <= 4; step += 1) {
            // Step 1 is there on load, so Continue is pressed three times, and the step label
            // confirms each move before anything is measured.
            if (step > 1) {
              await page.waitForTimeout(reduced ? 100 : 700);
              await page.getByRole('button', { name: 'Continue', exact: true }).click();
            }
            await page.getByLabel(`Step ${step} of 4`, { exact: true }).waitFor();
            await page.waitForTimeout(reduced ? 400 : 2600);
            const label = `${size.width}x${size.height} step ${step}`;
            await snapshot(page, `figures-welcome-${reduced ? 'reduced-' : ''}${size.width}x${size.height}-step-${step}`);
            const frame = await page.getByTestId('welcome-frame').boundingBox();
            const others = {
              brand: await page.getByRole('heading', { name: 'Quilvo', exact: true }).boundingBox(),
              Skip: await page.getByRole('button', { name: 'Skip introduction' }).boundingBox(),
              // The body lies between the headline and the dots.
              headline: await page.getByRole('heading').nth(1).boundingBox(),
              dots: await page.getByLabel(`Step ${step} of 4`, { exact: true }).boundingBox(),
              cta: await page.getByTestId('welcome-cta').boundingBox(),
            };
            for (const [what, b] of Object.entries(others)) {
              // Compares vertical extents only, so sharing a height counts as covering even side
              // by side. Half a pixel is forgiven: for a card ending at 300, dots starting at
              // 299.6 pass and at 299 are reported.
              if (frame && b && frame.y < b.y + b.height - 0.5 && b.y < frame.y + frame.height - 0.5)
                found.push(`${label}: the card covers ${what}`);
            }
            // The card's figures: whole, and over no other text.
            for (const f of await figureFaults(page)) found.push(`${label}: ${f.figure}: ${f.fault}`);
            if (step === 1) {
              // all() returns the matches present at that moment without waiting, so it relies on
              // the label wait and the pause above.
              for (const line of await page.getByText('8h · approved', { exact: true }).all()) {
                const b = await line.boundingBox();
                if (b && b.height > 24) found.push(`${label}: "8h · approved" takes ${b.height.toFixed(0)} px`);
              }
            }
          }
        }
        // Asserted once after both sizes and all four steps, so one failure shows every place at
        // fault.
        assert.deepEqual(found, []);
      });
    });
  }
});
