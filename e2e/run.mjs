#!/usr/bin/env node
// Browser tests: exports the app twice (a development build pointed at a pilot on a free port, and a
// release build for bundle checks), starts that pilot with test controls and a static server for the
// export, runs e2e/*.e2e.ts one file at a time, and writes {"passed","failed","skipped"} to
// QUILVO_TEST_SUMMARY when it is set.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium as playwright } from 'playwright-core';
import { CHROMIUM_ARGS, exportApp as exportWith, findChromium, freePort, serveStatic, waitFor } from '../scripts/localTools.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e', 'artifacts');
// Each run exports into a folder of its own, so two runs at once never read each other's bundles.
const work = mkdtempSync(join(tmpdir(), 'quilvo-e2e-'));
const devDir = join(work, 'dist-dev');
const releaseDir = join(work, 'dist-release');
const androidDir = join(work, 'dist-android');
// Release builds are exported as for a deployment: with Expo's graph optimisation and tree shaking
// (the same settings as `npm run export:web` and `export:android`).
const RELEASE_OPTIMIZATION = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const summaryFile = process.env.QUILVO_TEST_SUMMARY;
const counts = { passed: 0, failed: 0, skipped: 0 };
const children = [];
const only = process.argv.slice(2);
// The browser-test files that read the release exports (the others need only the development build).
const RELEASE_READERS = ['smoke', 'release'];
const RUN_LIMIT_MIN = Number(process.env.E2E_LIMIT_MINUTES ?? 40);
let staticServer;
let releaseServer;

function finish(code) {
  if (summaryFile) writeFileSync(summaryFile, JSON.stringify(counts));
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  staticServer?.close();
  releaseServer?.close();
  rmSync(work, { recursive: true, force: true });
  console.log(`[e2e] ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
  process.exit(code);
}

function exportApp(platform, outDir, env, { sourceMaps = false } = {}) {
  return exportWith(platform, outDir, env, { onSpawn: (child) => children.push(child), label: 'e2e', sourceMaps });
}

function fail(message) {
  console.error(`[e2e] ${message}`);
  counts.failed += 1;
  finish(1);
}

/**
 * Whether the browser draws text in Roboto: a line set in "Roboto, monospace" comes out at the width of
 * the monospace fallback when Roboto is missing. Every fit the tests measure assumes the phone's face.
 */
async function drawsRoboto(executablePath) {
  const browser = await playwright.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
  try {
    const page = await browser.newPage();
    return await page.evaluate(() => {
      const doc = globalThis.document;
      const width = (family) => {
        const span = doc.createElement('span');
        span.textContent = 'Ready to withdraw';
        span.style.cssText = `font: 17px ${family}; white-space: nowrap; position: absolute`;
        doc.body.append(span);
        return span.getBoundingClientRect().width;
      };
      return Math.abs(width('Roboto, monospace') - width('monospace')) > 1;
    });
  } finally {
    await browser.close();
  }
}

async function main() {
  const chromium = findChromium();
  if (!chromium) fail('No chromium found. Install Debian’s chromium (apt-get install -y chromium) or set CHROMIUM_PATH.');
  if (!(await drawsRoboto(chromium)))
    fail('The browser has no Roboto, the face the phone measures text in: apt-get install -y fonts-roboto.');
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    // `node e2e/run.mjs home withdraw` runs only the files whose names contain one of the words.
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .sort()
    .map((f) => join('e2e', f));
  if (files.length === 0) fail('No e2e/*.e2e.ts files.');
  mkdirSync(artifacts, { recursive: true });

  const pilotPort = await freePort();
  const pilotUrl = `http://127.0.0.1:${pilotPort}`;
  // The phone's release bundle, with the identity service configured, so the identity kit's
  // native tree is bundled and checked too (the values are placeholders: nothing talks to Privy).
  // A run of chosen files makes the release exports only when one of them reads the release builds.
  const needsRelease = only.length === 0 || files.some((f) => RELEASE_READERS.some((name) => f.includes(name)));
  const skipped = async () => true;
  const [devOk, releaseOk, androidOk] = await Promise.all([
    exportApp('web', devDir, { EXPO_PUBLIC_API_URL: pilotUrl, EXPO_PUBLIC_DEVELOPMENT_BUILD: '1' }),
    needsRelease
      ? exportApp(
          'web',
          releaseDir,
          { ...RELEASE_OPTIMIZATION, EXPO_PUBLIC_API_URL: pilotUrl, EXPO_PUBLIC_DEVELOPMENT_BUILD: '0' },
          // The release checks read the source maps to see which packages were bundled.
          { sourceMaps: true },
        )
      : skipped(),
    needsRelease
      ? exportApp(
          'android',
          androidDir,
          {
            ...RELEASE_OPTIMIZATION,
            EXPO_PUBLIC_API_URL: 'https://api.quilvo.invalid',
            EXPO_PUBLIC_DEVELOPMENT_BUILD: '0',
            EXPO_PUBLIC_PRIVY_APP_ID: 'e2e-placeholder-app',
            EXPO_PUBLIC_PRIVY_CLIENT_ID: 'e2e-placeholder-client',
          },
          { sourceMaps: true },
        )
      : skipped(),
  ]);
  if (!devOk) fail('The development web export failed.');
  if (!releaseOk) fail('The release web export failed.');
  if (!androidOk) fail('The release Android export failed.');

  // Started directly (not through npx) so that stopping it reaches the server itself.
  const pilot = spawn(process.execPath, ['--import', 'tsx', 'pilot/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PILOT_PORT: String(pilotPort), PILOT_TEST_CONTROLS: '1' },
  });
  children.push(pilot);
  const pilotLog = [];
  pilot.stdout.on('data', (d) => pilotLog.push(String(d)));
  if (!(await waitFor(`${pilotUrl}/v1/health`, 20000))) fail('The pilot did not start.');

  const appPort = await freePort();
  staticServer = await serveStatic(devDir, appPort);
  const releasePort = await freePort();
  if (needsRelease) releaseServer = await serveStatic(releaseDir, releasePort);
  const appUrl = `http://127.0.0.1:${appPort}`;
  console.log(`[e2e] app ${appUrl} · pilot ${pilotUrl} · chromium ${chromium}`);

  const countsFile = join(work, 'results.txt');
  const runner = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=./e2e/reporter.mjs',
      '--test-reporter-destination=stdout',
      '--test-reporter=./e2e/reporter.mjs',
      `--test-reporter-destination=${countsFile}`,
      ...files,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_APP_URL: appUrl,
        E2E_PILOT_URL: pilotUrl,
        E2E_DEV_DIR: devDir,
        E2E_RELEASE_DIR: releaseDir,
        E2E_RELEASE_URL: `http://127.0.0.1:${releasePort}`,
        E2E_ANDROID_DIR: androidDir,
        CHROMIUM_PATH: chromium,
      },
    },
  );
  children.push(runner);
  const timer = setTimeout(
    () => {
      console.error(`[e2e] the browser tests ran past ${RUN_LIMIT_MIN} minutes; stopping them.`);
      runner.kill('SIGTERM');
    },
    RUN_LIMIT_MIN * 60 * 1000,
  );
  const code = await new Promise((r) => runner.on('exit', (c) => r(c ?? 1)));
  clearTimeout(timer);
  if (existsSync(countsFile)) {
    const last = readFileSync(countsFile, 'utf8').trim().split('\n').pop() ?? '';
    try {
      Object.assign(counts, JSON.parse(last));
    } catch {
      // The runner was stopped before it could count; the exit code below still fails the run.
    }
  }
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  if (counts.failed > 0) writeFileSync(join(artifacts, 'pilot.log'), pilotLog.join(''));
  finish(code === 0 && counts.failed === 0 ? 0 : 1);
}

main().catch((e) => fail(e instanceof Error ? (e.stack ?? e.message) : String(e)));
