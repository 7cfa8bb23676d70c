// The welcome carousel in the browser: the signed-out road from "/" through the four steps to the
// sign-in screen and back, the dots, "Skip", no backend requests, and axe on every step.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, assertAccessible, fadeInOpacities, landOn, launch, recordPilotRequests, snapshot, withPage } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// If launch() failed there is no browser to close, and the optional call lets the hook pass
// quietly.
after(() => browser?.close());

/**
 * In step order, counted from zero: step n has the headline at n - 1.
 */
const HEADLINES = ['Your payday. Sooner.', 'Access what you’ve earned.', 'Paid as USDC on Solana.', 'Ready when you are.'];

/**
 * Takes a step from 1 to 4 and waits for both the step label and its headline. For n = 3 these are
 * "Step 3 of 4" and "Paid as USDC on Solana.", so a label that moved on without its content does
 * not pass.
 */
async function onStep(page: Page, n: number) {
  await page.getByLabel(`Step ${n} of 4`, { exact: true }).waitFor();
  await page.getByRole('heading', { name: HEADLINES[n - 1], exact: true }).waitFor();
}

// Long enough for the press lock and the step's reveals and rolling figures to end.
const settleMotion = (page: Page) => page.waitForTimeout(1800);

interface DrawnText {
  text: string;
  drawn: boolean;
}
/**
 * Built inside the page and handed back to Node, so it holds plain numbers, strings and booleans
 * rather than elements.
 */
interface CardDrawing {
  frameHeight: number;
  texts: DrawnText[];
}

/**
 * What the card frame draws now: each text inside the card and whether it is drawn, meaning shown
 * (no hidden or transparent ancestor) with its whole box inside the frame's clipping layer.
 */
function readCard(page: Page): Promise<CardDrawing> {
  return page.evaluate(() => {
    // The frame gives the height, and its first child, the clipping layer, gives the bounds for
    // the texts. The casts check nothing: on a page without the frame the next line throws, so
    // call this with the carousel on screen.
    const frame = document.querySelector('[data-testid="welcome-frame"]') as HTMLElement;
    const clip = frame.firstElementChild as HTMLElement;
    const box = clip.getBoundingClientRect();
    const texts: { text: string; drawn: boolean }[] = [];
    const walker = document.createTreeWalker(clip, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      // A text node has no box of its own to ask for, so the box of the element around it stands
      // in for the text.
      const r = el.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout. With the layer's top at 100, a text
      // starting at 99.5 counts as inside and one at 99.4 does not. A box with no width or height
      // is never inside.
      const inside =
        r.width > 0 &&
        r.height > 0 &&
        r.top >= box.top - 0.5 &&
        r.bottom <= box.bottom + 0.5 &&
        r.left >= box.left - 0.5 &&
        r.right <= box.right + 0.5;
      // This turns false when the element or an ancestor is fully transparent or hidden. A text
      // halfway through a fade still counts as shown, so callers wait for the motion to end first.
      const shown = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      texts.push({ text, drawn: inside && shown });
    }
    return { frameHeight: frame.getBoundingClientRect().height, texts };
  });
}

/**
 * Keeps document order and repeated texts, so comparing two of these lists also notices a text
 * that moved or appears twice.
 */
const drawnTexts = (card: CardDrawing) => card.texts.filter((t) => t.drawn).map((t) => t.text);

/** The card as it stands a second after its entrance, then again five seconds later: nothing lost. */
async function assertCardStaysWhole(page: Page, label: string, mustShow: string) {
  await page.waitForTimeout(1500);
  const early = await readCard(page);
  // Without this check, a card that drew nothing at all would pass the comparison below, as two
  // empty lists are equal.
  assert.ok(
    drawnTexts(early).some((t) => t.includes(mustShow)),
    `${label}: "${mustShow}" is drawn at first`,
  );
  // The long pause is the point of the helper: it gives a text that disappears only after the
  // entrance has ended time to do so.
  await page.waitForTimeout(5000);
  await snapshot(page, `welcome-${label.replace(/\s+/g, '-')}-settled`);
  const late = await readCard(page);
  // The lists must match exactly, so a text that appears late fails here just as one that vanishes
  // does.
  assert.deepEqual(drawnTexts(late), drawnTexts(early), `${label}: every text drawn at first is still drawn`);
  assert.ok(Math.abs(late.frameHeight - early.frameHeight) < 1, `${label}: the card keeps its height`);
  return early;
}

/** Opacity of an element times that of all its ancestors, as the page draws it. */
function drawnOpacity(page: Page, testId: string): Promise<number> {
  // A missing element gives -1, which no real opacity can equal, so a check against 1 fails
  // instead of passing by accident.
  return page.evaluate((id) => {
    let el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    if (!el) return -1;
    let opacity = 1;
    // An element's computed opacity leaves out its ancestors', so the values are multiplied up to
    // the root: 0.5 inside a parent at 0.5 gives 0.25.
    for (; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
    return opacity;
  }, testId);
}

describe('the welcome carousel', () => {
  test('from "/" through the four steps to sign-in, and back shows the same step, with no backend request', async () => {
    await withPage(browser, 'welcome road', async ({ page, errors }) => {
      // Started before the first load, so the empty list asserted at the end covers the whole
      // road, the opening of the sign-in screen included.
      const requests = recordPilotRequests(page);
      await page.goto(`${APP_URL}/`);
      await landOn(page, '/welcome');
      await onStep(page, 1);
      await page.getByLabel('Earned so far $480.00', { exact: true }).waitFor();
      await page.getByLabel('6 of 10 shifts completed; $180.00 of $480.00 available to access', { exact: true }).waitFor();
      await settleMotion(page);
      await snapshot(page, 'welcome-step-1');
      await assertAccessible(page, 'welcome step 1');

      // Labels for steps 2 to 4 only, as step 1 was checked above. Step n reads cards[n - 2], so
      // step 2 takes the first entry with its two labels.
      const cards = [
        ['Selected amount $100.00', '$100.00 of $180.00 selected'],
        ['You receive 100.00 USDC'],
        ['Received as USDC, 100.00 USDC, Solana · 7xKp…R3fQ'],
      ];
      for (let n = 2; n <= 4; n++) {
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
        await onStep(page, n);
        for (const label of cards[n - 2]) await page.getByLabel(label, { exact: true }).waitFor();
        await settleMotion(page);
        await snapshot(page, `welcome-step-${n}`);
        await assertAccessible(page, `welcome step ${n}`);
      }
      // The last step offers "Get started" in place of "Continue", so there is no fifth step to
      // press towards.
      assert.equal(await page.getByRole('button', { name: 'Continue', exact: true }).count(), 0);

      await page.getByRole('button', { name: 'Get started', exact: true }).click();
      await landOn(page, '/sign-in');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await landOn(page, '/welcome');
      // Coming back must show the step that was left, not start the carousel again at step 1.
      await onStep(page, 4);
      // The lock belongs to the first mount only: the button works at once after coming back.
      await page.getByRole('button', { name: 'Get started', exact: true }).click();
      await landOn(page, '/sign-in');

      assert.deepEqual(requests.lines(), []);
      assert.deepEqual(errors, []);
    });
  });

  test('each step’s card stays whole after its motion ends, also after a 1-px resize', async () => {
    await withPage(browser, 'welcome card stays whole', async ({ page, errors }) => {
      await page.goto(`${APP_URL}/welcome`);
      await onStep(page, 1);
      // One text for each step's card, with step n at n - 1. It is the text that must be drawn
      // before the card's later state is compared.
      const texts = ['Earned so far', 'Max', 'Taken from payday', 'Received as USDC'];
      await assertCardStaysWhole(page, 'step 1', texts[0]);
      for (let n = 2; n <= 4; n++) {
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
        await onStep(page, n);
        await assertCardStaysWhole(page, `step ${n}`, texts[n - 1]);
      }
      // The loop has ended on step 4, so the resize is tried on that card, after its motion has
      // finished.
      const before = await readCard(page);
      // One pixel wider than the 390 restored below: enough to make the page lay itself out again,
      // too little to change the design.
      await page.setViewportSize({ width: 391, height: 844 });
      await page.waitForTimeout(3000);
      const resized = await readCard(page);
      assert.deepEqual(drawnTexts(resized), drawnTexts(before), 'every text stays drawn after a resize');
      assert.ok(Math.abs(resized.frameHeight - before.frameHeight) < 1, 'the card keeps its height after a resize');
      await page.setViewportSize({ width: 390, height: 844 });
      assert.deepEqual(errors, []);
    });
  });

  test('with reduced motion, the card and the call to action are shown at once on the exported page', async () => {
    await withPage(browser, 'welcome reduced motion', async ({ page }) => {
      // Set before the page loads, so the preference already holds when the first step is drawn.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`${APP_URL}/welcome`);
      await onStep(page, 1);
      // Much shorter than the 1800 ms settleMotion allows, so a card still on its usual entrance
      // would be likely to show an opacity below 1.
      await page.waitForTimeout(400);
      assert.equal(await drawnOpacity(page, 'welcome-frame'), 1);
      assert.equal(await drawnOpacity(page, 'welcome-cta'), 1);
      // No delay to wait out: the first press moves on.
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await onStep(page, 2);
      // Read without a pause. Playwright counts a transparent element as visible, so onStep alone
      // could pass in mid-fade, and this check is the one that rules a fade out.
      assert.equal(await drawnOpacity(page, 'welcome-frame'), 1);
    });
  });

  test('with reduced motion, content that fades in elsewhere is shown at once too', async () => {
    await withPage(browser, 'sign-in reduced motion', async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goto(`${APP_URL}/sign-in`);
      await page.getByText('Development sign-in', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      const opacities = await fadeInOpacities(page);
      // If nothing were found, the comparison below would set one empty list against another and
      // pass.
      assert.ok(opacities.length > 0, 'the sign-in screen fades content in');
      // The expected list is as long as the measured one and all ones: [1, 0.4] is compared with
      // [1, 1] and fails, showing which element lagged.
      assert.deepEqual(
        opacities,
        opacities.map(() => 1),
      );
    });
  });

  test('the dots move either way, and "Skip" leads to sign-in from any step', async () => {
    await withPage(browser, 'welcome dots and skip', async ({ page }) => {
      await page.goto(`${APP_URL}/welcome`);
      await onStep(page, 1);
      // The dots go from 1 to 3, back to 1 and then to 2, which covers a jump over a step as well
      // as both directions.
      await page.getByRole('button', { name: 'Go to step 3', exact: true }).click();
      await onStep(page, 3);
      await page.getByRole('button', { name: 'Go to step 1', exact: true }).click();
      await onStep(page, 1);
      await page.getByRole('button', { name: 'Go to step 2', exact: true }).click();
      await onStep(page, 2);
      await page.getByRole('button', { name: 'Skip introduction', exact: true }).click();
      await landOn(page, '/sign-in');
      // This is the browser's own back, where the first test uses the screen's Back button. Both
      // must return to the step that was left, here step 2.
      await page.goBack();
      await landOn(page, '/welcome');
      await onStep(page, 2);
    });
  });
});
