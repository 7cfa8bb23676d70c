import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { bundleHolds } from '../scripts/bundleContents';
import { ANDROID_DIR, APP_URL, DEV_DIR, launch, PILOT_URL, RELEASE_DIR, withPage } from './harness';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

function bundleFiles(dir: string, ending = '.js'): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return bundleFiles(p, ending);
    return name.endsWith(ending) ? [p] : [];
  });
}

describe('opening the app', () => {
  test('a signed-out visitor at / sees the first screen', async () => {
    await withPage(browser, 'opening the app', async ({ page, errors }) => {
      const response = await page.goto(`${APP_URL}/`);
      assert.equal(response?.status(), 200);
      // Until the sign-in gate lands the index itself is the first screen; after it, /welcome.
      await page.waitForFunction(() => document.body.innerText.trim().length > 0);
      assert.ok(['/', '/welcome'].includes(new URL(page.url()).pathname), `ended on ${page.url()}`);
      assert.deepEqual(errors, []);
    });
  });

  test('the app’s own origin may call the pilot from the browser', async () => {
    await withPage(browser, 'cors from the app origin', async ({ page }) => {
      await page.goto(`${APP_URL}/`);
      const result = await page.evaluate(async (pilot) => {
        const res = await fetch(`${pilot}/v1/withdrawals/x`, {
          headers: { Accept: 'application/json', Authorization: 'Bearer not-a-session', 'Idempotency-Key': 'wd_abc12345' },
        });
        return { status: res.status, body: await res.json() };
      }, PILOT_URL);
      assert.deepEqual(result, {
        status: 401,
        body: { error: { code: 'unauthenticated', message: 'Sign in to continue.', detail: null } },
      });
    });
  });
});

// The development test wallet's storage key and its description: neither has any other use.
const DEV_WALLET_MARKERS = ['quilvo.devTestWallet.v2.', 'Devnet only. The key stays on this device and is never shown.'];

describe('release bundle', () => {
  // The title of the development sign-in as a whole string literal; the session's refusal message
  // "Development sign-in is not available in this build." rightly stays in release builds.
  const MARKER = /(["'`])Development sign-in\1/;
  test('carries no development sign-in, while the development bundle does', () => {
    assert.ok(RELEASE_DIR && existsSync(RELEASE_DIR), 'no release export');
    const inRelease = bundleFiles(RELEASE_DIR).filter((f) => MARKER.test(readFileSync(f, 'utf8')));
    assert.deepEqual(inRelease, [], 'the release bundle holds the development sign-in');
    // The same search finds the marker in the development build, so the check above can fail.
    const inDev = bundleFiles(DEV_DIR).filter((f) => MARKER.test(readFileSync(f, 'utf8')));
    assert.ok(inDev.length > 0, 'the development bundle lacks the development sign-in title; the marker may have changed');
  });

  test('carries no development test wallet, while the development bundle does', () => {
    const holding = (dir: string) =>
      bundleFiles(dir).filter((f) => {
        const text = readFileSync(f, 'utf8');
        return DEV_WALLET_MARKERS.some((m) => text.includes(m));
      });
    assert.deepEqual(holding(RELEASE_DIR), [], 'the release bundle holds the development test wallet');
    // Both markers sit in the development bundle, so the search above can fail.
    const dev = bundleFiles(DEV_DIR).map((f) => readFileSync(f, 'utf8'));
    for (const m of DEV_WALLET_MARKERS)
      assert.ok(
        dev.some((t) => t.includes(m)),
        `the development bundle lacks "${m}"`,
      );
  });

  // Hermes bytecode keeps an ASCII string constant as one byte a character and any other as UTF-16;
  // bundleHolds reads both.
  test('on the phone: holds the identity bridge and none of the development paths', () => {
    assert.ok(ANDROID_DIR && existsSync(ANDROID_DIR), 'no Android export');
    const [bundle] = bundleFiles(ANDROID_DIR, '.hbc');
    assert.ok(bundle, 'no Hermes bundle in the Android export');
    const bytes = readFileSync(bundle);
    assert.ok(bundleHolds(bytes, 'Wallet created. Tap Continue again to use it.'), 'the identity bridge is bundled');
    for (const devOnly of [
      'kelto.devSessionToken.v1',
      'Use development test sign-in',
      '[quilvo] Privy is not configured',
      ...DEV_WALLET_MARKERS,
    ]) {
      assert.ok(!bundleHolds(bytes, devOnly), `the release phone bundle holds "${devOnly}"`);
    }
  });
});
