// The release web export, built as for a deployment (graph optimisation and tree shaking on): what a
// signed-out visitor can reach must run there exactly as in the development build.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { landOn, launch, RELEASE_URL, withPage } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

/** Requests that failed or answered 4xx/5xx, apart from the favicon Chromium asks for. */
function failures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) failed.push(`${r.request().method()} ${r.url()} ${r.status()}`);
  });
  return failed;
}

describe('the tree-shaken release build', () => {
  test('a signed-out visitor at / is placed on /welcome, with no error and no failed request', async () => {
    assert.ok(RELEASE_URL, 'no release build is served');
    await withPage(browser, 'release opening', async ({ page, errors }) => {
      const failed = failures(page);
      await page.goto(`${RELEASE_URL}/`);
      await landOn(page, '/welcome');
      await page.waitForFunction(() => document.body.innerText.trim().length > 0);
      assert.deepEqual(errors, []);
      assert.deepEqual(failed, []);
    });
  });

  test('the sign-in screen says sign-in is unavailable without the identity service, and offers nothing of development', async () => {
    await withPage(browser, 'release sign-in', async ({ page, errors }) => {
      const failed = failures(page);
      await page.goto(`${RELEASE_URL}/sign-in`);
      await page.getByText('Sign-in is temporarily unavailable').waitFor();
      await page.getByRole('heading', { name: 'Your pay starts here.' }).waitFor();
      assert.equal(await page.getByText('Development sign-in', { exact: true }).count(), 0);
      assert.equal(await page.getByRole('button', { name: 'Developer details' }).count(), 0);
      assert.deepEqual(errors, []);
      assert.deepEqual(failed, []);
    });
  });
});
