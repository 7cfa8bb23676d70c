// The release web export, built as for a deployment (graph optimisation and tree shaking on): what a
// signed-out visitor can reach must run there exactly as in the development build.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  bundleHolds,
  describeDuplicates,
  duplicatePackages,
  holdsExport,
  mappedPlaces,
  type SourceMap,
} from '../scripts/bundleContents';
import { ANDROID_DIR, DEV_DIR, landOn, launch, RELEASE_DIR, RELEASE_URL, withPage } from './harness';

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

// ---------- what the release bundles hold ----------

const root = join(__dirname, '..');

function filesIn(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return filesIn(p, ending);
    return name.endsWith(ending) ? [p] : [];
  });
}

interface Bundle {
  label: string;
  code: Buffer[];
  maps: SourceMap[];
}

/** An export's bundles (web JS or Hermes bytecode) with their source maps. */
function bundleOf(label: string, dir: string, ending: '.js' | '.hbc'): Bundle {
  assert.ok(dir && existsSync(dir), `no ${label} export`);
  const files = filesIn(dir, ending);
  assert.ok(files.length > 0, `no ${ending} files in the ${label} export`);
  const maps = files.map((f) => {
    assert.ok(existsSync(`${f}.map`), `the ${label} export has no source map beside ${f}`);
    return JSON.parse(readFileSync(`${f}.map`, 'utf8')) as SourceMap;
  });
  return { label, code: files.map((f) => readFileSync(f)), maps };
}

const holds = (bundle: Bundle, text: string) => bundle.code.some((bytes) => bundleHolds(bytes, text));
const bundled = (bundle: Bundle, source: RegExp) => bundle.maps.some((m) => m.sources.some((s) => source.test(s)));

// Source paths in the maps start at the project root ("/node_modules/viem").
const versionOf = (pkg: string): string | null => {
  try {
    return (JSON.parse(readFileSync(join(root, pkg, 'package.json'), 'utf8')) as { version?: string }).version ?? null;
  } catch {
    return null;
  }
};

// Only development builds show these: the account screen's build line and the development wallet
// option (its calls into the development wallet module are the option's own names).
const DEVELOPMENT_ONLY = ['Development build · ', 'ensureDevWallet', 'signWithDevWallet'];

describe('the release bundles hold', () => {
  let web: Bundle;
  let android: Bundle;
  before(() => {
    web = bundleOf('release web', RELEASE_DIR, '.js');
    android = bundleOf('release Android', ANDROID_DIR, '.hbc');
  });

  test('each package once: none from two installed copies or from two builds', () => {
    for (const bundle of [web, android]) {
      const twice = bundle.maps.flatMap((m) => duplicatePackages(m, versionOf));
      assert.deepEqual(describeDuplicates(twice), [], `the ${bundle.label} bundle holds packages twice`);
      // The maps name the bundled packages, so an empty result is a reading, not a missing map.
      assert.ok(bundled(bundle, /\/node_modules\/react\//), `the ${bundle.label} map names no packages`);
    }
  });

  test('on the phone: the identity kit’s provider and its embedded Solana wallet code', () => {
    const [map] = android.maps;
    const places = mappedPlaces(map);
    for (const [module, name] of [
      ['@privy-io/expo/dist/esm/index.js', 'PrivyProvider'],
      ['@privy-io/expo/dist/esm/index.js', 'useEmbeddedSolanaWallet'],
      ['@privy-io/js-sdk-core/dist/esm/embedded/EmbeddedSolanaWalletProvider.mjs', 'EmbeddedSolanaWalletProvider'],
    ]) {
      assert.equal(holdsExport(map, module, name, 200, places), true, `the Android bundle lacks the code of ${name}`);
    }
    // The app's own bridge to the kit, and its shims in the order the kit asks for.
    assert.ok(holds(android, 'Wallet created. Tap Continue again to use it.'), 'the identity bridge is bundled');
    const shims = ['fast-text-encoding', 'react-native-get-random-values', '@ethersproject/shims', 'buffer'];
    for (const shim of shims) {
      assert.ok(bundled(android, new RegExp(`/node_modules/${shim}/`)), `the Android bundle lacks ${shim}`);
    }
  });

  test('on the web: none of the shims only the identity kit needs', () => {
    for (const kitOnly of [/\/node_modules\/@ethersproject\/shims\//, /\/node_modules\/buffer\//, /\/core\/globalBuffer\.ts$/]) {
      assert.ok(!bundled(web, kitOnly), `the web bundle holds ${kitOnly}`);
    }
    assert.ok(!bundled(web, /\/node_modules\/@privy-io\//), 'the web bundle holds the identity kit');
  });

  test('the app’s strings, read as Hermes stores them: one byte a character or UTF-16', () => {
    // Both are in both bundles; the second holds a typographic apostrophe, which Hermes keeps as UTF-16.
    for (const text of ['Sign-in is temporarily unavailable', 'Couldn’t load your account']) {
      for (const bundle of [web, android]) assert.ok(holds(bundle, text), `the ${bundle.label} bundle lacks "${text}"`);
    }
  });

  test('no development strings or branches, while the development bundle has them', () => {
    for (const bundle of [web, android]) {
      for (const text of DEVELOPMENT_ONLY) assert.ok(!holds(bundle, text), `the ${bundle.label} bundle holds "${text}"`);
    }
    // The same search finds each of them in the development build, so the check above can fail.
    const dev = filesIn(DEV_DIR, '.js').map((f) => readFileSync(f));
    for (const text of DEVELOPMENT_ONLY) {
      assert.ok(
        dev.some((bytes) => bundleHolds(bytes, text)),
        `the development bundle lacks "${text}"`,
      );
    }
  });
});
