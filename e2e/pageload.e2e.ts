// A page load asks the app's own origin only for the page's files and makes no request that fails:
// no reachability probe of the network-status library (HEAD /), signed out or signed in.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, landOn, launch, settle, signInAs, withPage } from './harness';

const MEMBER = 'member@pilot.quilvo.test';
const FILE_TYPES = new Set(['document', 'script', 'stylesheet', 'image', 'font']);

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Everything the page asks of the app's origin, and every request that fails, from now on. */
function watch(page: Page) {
  const origin = new URL(APP_URL).origin;
  const own: string[] = [];
  const failed: string[] = [];
  page.on('request', (req) => {
    if (new URL(req.url()).origin === origin) own.push(`${req.method()} ${req.resourceType()} ${new URL(req.url()).pathname}`);
  });
  page.on('requestfailed', (req) => failed.push(`${req.method()} ${req.url()}: ${req.failure()?.errorText}`));
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.request().method()} ${res.url()}: ${res.status()}`);
  });
  return { own, failed };
}

/** The app's own requests that are not a GET of one of the page's files. */
const beyondFiles = (own: string[]) =>
  own.filter((line) => {
    const [method, type] = line.split(' ');
    return method !== 'GET' || !FILE_TYPES.has(type);
  });

describe('a page load', () => {
  test('signed out: only the page’s files from the app’s origin, and nothing fails', async () => {
    await withPage(browser, 'page load signed out', async ({ page }) => {
      const seen = watch(page);
      await page.goto(`${APP_URL}/sign-in`);
      await page.getByText('Development sign-in', { exact: true }).waitFor();
      // The probe, when on, goes out at start and again within seconds.
      await page.waitForTimeout(2500);
      await settle(page);
      assert.deepEqual(beyondFiles(seen.own), []);
      assert.ok(
        seen.own.some((l) => l.startsWith('GET document ')),
        'the page itself was loaded',
      );
      assert.deepEqual(
        seen.failed.filter((f) => !f.includes('/favicon.ico')),
        [],
      );
    });
  });

  test('signed in, on Today: the same', async () => {
    await withPage(browser, 'page load signed in', async ({ page }) => {
      await signInAs(page, MEMBER);
      await landOn(page, '/home');
      // The screen's own loads finish first, so the reload aborts none of them.
      await settle(page);
      const seen = watch(page);
      await page.reload();
      await landOn(page, '/home');
      await page.getByRole('tab', { name: 'Today' }).waitFor();
      await page.waitForTimeout(2500);
      await settle(page);
      assert.deepEqual(beyondFiles(seen.own), []);
      assert.deepEqual(
        seen.failed.filter((f) => !f.includes('/favicon.ico')),
        [],
      );
    });
  });
});
