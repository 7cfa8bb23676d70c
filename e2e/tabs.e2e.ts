// The floating tab bar in the browser: a signed-in member switches tabs, and the Withdraw button
// opens the withdraw screen. Also keeps a screenshot of a composed screen for a look by eye.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, ARTIFACTS, landOn, launch, settle, signInAs, withPage } from './harness';

const MEMBER = 'member@pilot.quilvo.test';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

async function selectedTab(page: Page): Promise<string | null> {
  // The tab bar's own tabs: a screen may hold tabs of its own (the activity filter).
  return page.getByRole('tab', { name: /^(Today|Activity|Account)$/, selected: true }).getAttribute('aria-label');
}

describe('the floating tab bar', () => {
  test('switches between the three tabs and marks the selected one', async () => {
    await withPage(browser, 'tabs switch', async ({ page, errors }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      assert.equal(await selectedTab(page), 'Today');
      await page.screenshot({ path: join(ARTIFACTS, 'tabs.png') });

      for (const [label, path] of [
        ['Activity', '/activity'],
        ['Account', '/account'],
        ['Today', '/home'],
      ] as const) {
        await page.getByRole('tab', { name: label }).click();
        await landOn(page, path);
        assert.equal(await selectedTab(page), label);
      }
      assert.deepEqual(errors, []);
    });
  });

  test('the Withdraw button pushes the withdraw screen, and back returns to the tab', async () => {
    await withPage(browser, 'withdraw button', async ({ page }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await landOn(page, '/withdraw');
      await page.goBack();
      await landOn(page, '/home');
    });
  });
});

interface Stop {
  label: string;
  /** Inside content marked aria-hidden, such as a covered tab. */
  hidden: boolean;
  inTabBar: boolean;
}

/** Walks the Tab key from the top of the document to its end and names each control it stops at. */
async function tabStops(page: Page, most = 60): Promise<Stop[]> {
  await page.evaluate(() => {
    // Focusing the body puts the walk's starting point at the top of the document.
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const stops: Stop[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      return {
        label: el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 40),
        hidden: el.closest('[aria-hidden="true"]') !== null,
        // The bar's own tabs, not a screen's (the activity filter is a tab list too).
        inTabBar: el.closest('[data-testid="tab-bar"]') !== null || el.getAttribute('aria-label') === 'Withdraw',
      };
    });
    if (!stop) break;
    stops.push(stop);
    if (stop.label === 'Withdraw' && stop.inTabBar) break;
  }
  return stops;
}

describe('a covered tab', () => {
  test('is out of reach: Tab stops first at the shown tab’s own controls and never inside hidden content', async () => {
    await withPage(browser, 'covered tab', async ({ page, errors }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      await page.getByText(/^Good (morning|afternoon|evening), Ana$/).waitFor();
      await page.getByRole('tab', { name: 'Activity', exact: true }).click();
      await landOn(page, '/activity');
      await page.getByRole('heading', { name: 'Activity' }).first().waitFor();
      await settle(page);

      const stops = await tabStops(page);
      assert.deepEqual(
        stops.filter((s) => s.hidden).map((s) => s.label),
        [],
        'no stop inside content marked hidden',
      );
      assert.ok(!stops.some((s) => s.label === 'Show tabs'), '"Show tabs" is not reached while the bar is out');
      assert.ok(stops.length > 0 && !stops[0].inTabBar, `the first stop is the Activity tab’s own: ${JSON.stringify(stops[0])}`);
      assert.deepEqual(
        stops.filter((s) => s.inTabBar).map((s) => s.label),
        ['Today', 'Activity', 'Account', 'Withdraw'],
      );

      await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
      const found = await page.evaluate(
        async () =>
          (await (window as any).axe.run(document, { runOnly: ['aria-hidden-focus'], resultTypes: ['violations'] })).violations
            .length,
      );
      assert.equal(found, 0, 'axe finds no focusable element inside aria-hidden content');

      // A screen pushed over the tabs covers them just as well.
      await page.getByRole('button', { name: 'Withdraw', exact: true }).click();
      await landOn(page, '/withdraw');
      await settle(page);
      const over = await tabStops(page);
      assert.deepEqual(
        over.filter((s) => s.hidden || s.inTabBar).map((s) => s.label),
        [],
        'nothing of the covered tabs is reached from the withdraw screen',
      );

      assert.deepEqual(errors, []);
    });
  });
});

describe('the composed sign-in screen', () => {
  test('draws on the dark background with its glass button and the wash behind', async () => {
    await withPage(browser, 'sign-in look', async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${APP_URL}/sign-in`);
      await page.getByText('Development sign-in', { exact: true }).waitFor();
      // Let the reveals finish before the picture.
      await page.waitForTimeout(1500);
      const shot = await page.screenshot({ path: join(ARTIFACTS, 'sign-in.png') });
      assert.ok(shot.length > 10_000, 'a screenshot with content');

      // Below the content, the first painted layer is the theme's background colour.
      const bg = await page.evaluate(() => {
        for (let el = document.elementFromPoint(380, 700); el; el = el.parentElement) {
          const c = getComputedStyle(el).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
        }
        return null;
      });
      assert.equal(bg, 'rgb(5, 7, 8)');
      // Text is set in a sans-serif face, never the browser's serif fallback.
      const family = await page
        .getByText(/^Quilvo works with participating employers/)
        .evaluate((el) => getComputedStyle(el).fontFamily);
      assert.match(family, /sans-serif/);
      assert.doesNotMatch(family, /sans-serif-medium/);
      // Glass buttons draw their sheen as an SVG gradient of their own.
      const gradients = await page.locator('linearGradient').count();
      assert.ok(gradients >= 1, 'the primary button wears its glass');
      // The wash's radial gradients sit behind the content.
      assert.ok((await page.locator('radialGradient').count()) >= 2, 'the wash is drawn');

      // A valid email lights the primary button.
      await page.getByLabel('Email', { exact: true }).fill('member@pilot.quilvo.test');
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(ARTIFACTS, 'sign-in-ready.png') });
      assert.equal(await page.getByRole('button', { name: 'Email me a code' }).getAttribute('aria-disabled'), null);
    });
  });
});
