// Content that fades in stays in the flow in the browser: once its entry is over, a block shown in
// a cross-fade still takes its room, so what follows sits below it rather than under it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator } from 'playwright-core';
import { landOn, launch, signInAs, snapshot, withPage } from './harness';

const MEMBER = 'member@pilot.quilvo.test';
const NO_WALLET = 'nowallet@pilot.quilvo.test';
/**
 * Text lookups ignore case and extra spaces but not punctuation, so the curly apostrophes here and
 * in the footer text must match the screen's exactly.
 */
const STOP_QUESTION = 'Stop USDC payouts? You won’t be able to withdraw early until you choose a payout method again.';
const PAYOUT_FOOTER = 'This only affects pay you take early. Your normal payday pay doesn’t change.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If the launch fails, `browser` is still undefined, and the `?.` keeps this hook from adding a
// second error.
after(() => browser?.close());

/**
 * Playwright gives null for an element that isn't visible, so the assertion stops the test before
 * any arithmetic. Positions are relative to the viewport: boxes to be compared must be read with
 * no scrolling in between.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'element is drawn');
  return found;
}

describe('entries stay in the flow', () => {
  test('the stop question shown in its cross-fade pushes the section footer down and stays in place', async () => {
    await withPage(browser, 'motion stop question', async ({ page }) => {
      await signInAs(page, MEMBER);
      await page.waitForURL((url) => url.pathname !== '/');
      await page.getByRole('tab', { name: 'Account' }).click();
      await landOn(page, '/account');
      // A locator is looked up afresh at each use, so `box(footer)` below measures the footer
      // after the question has appeared, not where it stood here.
      const footer = page.getByText(PAYOUT_FOOTER);
      await page.getByRole('button', { name: 'Stop USDC payouts' }).click();
      const question = page.getByText(STOP_QUESTION);
      await question.waitFor();
      // Long past the entry and the engine's clean-up after it.
      await page.waitForTimeout(2000);
      await footer.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await snapshot(page, 'motion-stop-question');

      const asked = await box(question);
      const keep = await box(page.getByRole('button', { name: 'Keep it' }));
      const below = await box(footer);
      // Touching edges pass: a question at y 300 with height 40 ends at 340, and the buttons may
      // start at 340 but not at 339.
      assert.ok(asked.y + asked.height <= keep.y, `question ends at ${asked.y + asked.height}, buttons start at ${keep.y}`);
      assert.ok(keep.y + keep.height <= below.y, `buttons end at ${keep.y + keep.height}, footer starts at ${below.y}`);

      // The question's own block is laid out in the flow, not pinned over its neighbours.
      const pinned = await question.evaluate((el) => {
        // Climbs from the question's element to the document root, since any ancestor could take
        // it out of the flow. Only inline styles are read; a position set by a stylesheet would go
        // unnoticed here.
        for (let node: Element | null = el; node; node = node.parentElement) {
          if (node instanceof HTMLElement && node.style.position === 'absolute') return true;
        }
        return false;
      });
      assert.equal(pinned, false);
    });
  });

  test('the wallet review shown in its cross-fade keeps the sign button below its message', async () => {
    await withPage(browser, 'motion wallet review', async ({ page }) => {
      await signInAs(page, NO_WALLET);
      await landOn(page, '/wallet');
      await page.getByRole('button', { name: 'Development test wallet' }).click();
      const sign = page.getByRole('button', { name: 'Sign and verify' });
      await sign.waitFor();
      // Matches on the start of the label alone, so whatever follows the colon may vary.
      const message = page.getByLabel(/^Message to sign: /);
      await message.waitFor();
      await page.waitForTimeout(2000);
      // Scrolling comes before both measurements, so the two boxes share one scroll position.
      await sign.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await snapshot(page, 'motion-wallet-review');

      const card = await box(message);
      const button = await box(sign);
      assert.ok(card.y + card.height <= button.y, `message ends at ${card.y + card.height}, button starts at ${button.y}`);
    });
  });
});
