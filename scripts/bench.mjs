#!/usr/bin/env node
// Functions passed to page.evaluate run in the browser.
/* global document, window, MutationObserver, performance */
// Performance figures, printed (not a test): `npm run bench`. Each section is one async function of the
// shared context below and prints its own figures; add a section by appending it to SECTIONS.
//
// Context: a development web export pointed at a pilot with test controls, a static server for it, and
// Debian's chromium through playwright-core (CHROMIUM_PATH, else chromium on PATH). BENCH_APP_DIR with
// BENCH_PILOT_PORT reuses an export already built for a pilot on that port instead of exporting anew.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { bundleSizes, printBundleSizes } from './bundleSizes.mjs';
import { CHROMIUM_ARGS, exportApp, findChromium, freePort, serveStatic, waitFor } from './localTools.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MEMBER = 'member@pilot.quilvo.test';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

// ---------- sections ----------

/**
 * The activity tab with 20 and with 500 withdrawals: time from navigation to the first row on screen,
 * and the main-thread script time of one filter change, each the median of RUNS page loads.
 */
async function activityList(ctx) {
  const results = {};
  for (const [label, scenario] of [
    ['20', 'short-history'],
    ['500', 'long-history'],
  ]) {
    const firstRow = [];
    const filter = [];
    for (let run = 0; run < RUNS; run += 1) {
      const m = await measureActivity(ctx, scenario);
      firstRow.push(m.firstRowMs);
      filter.push(m.filterScriptMs);
    }
    results[label] = { firstRowMs: median(firstRow), filterScriptMs: median(filter) };
  }
  const a = results['20'];
  const b = results['500'];
  console.log('\nActivity tab (median of %d loads each)', RUNS);
  console.log('  withdrawals   first row (ms)   filter change script (ms)');
  for (const [label, r] of Object.entries(results)) {
    console.log(
      `  ${label.padStart(11)}   ${r.firstRowMs.toFixed(0).padStart(14)}   ${r.filterScriptMs.toFixed(1).padStart(25)}`,
    );
  }
  console.log(
    `  ratio 500/20   first row ${(b.firstRowMs / a.firstRowMs).toFixed(2)}×   filter change ${(b.filterScriptMs / a.filterScriptMs).toFixed(2)}×   (aim: at most 2×)`,
  );
}

async function measureActivity(ctx, scenario) {
  await ctx.control('POST', 'reset');
  await ctx.control('POST', 'scenario', { name: scenario });
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(30000);
    await signIn(ctx, page);
    // Marks the moment the first withdrawal row is in the document, measured from this navigation.
    await page.addInitScript(() => {
      const seen = () => document.querySelector('[data-testid="withdrawal-row"]');
      const observer = new MutationObserver(() => {
        if (seen() && window.__firstRowAt === undefined) {
          window.__firstRowAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${ctx.appUrl}/activity`);
    await page.waitForFunction(() => window.__firstRowAt !== undefined);
    const firstRowMs = await page.evaluate(() => window.__firstRowAt);
    // Let the entrance animations and the rolling figures finish before the filter is measured.
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
    const before = await scriptTime();
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="withdrawal-row"] [role="button"]')).every((el) =>
        el.getAttribute('aria-label')?.startsWith('+'),
      ),
    );
    // The rows' entrance plays out within this time; its script work counts too.
    await page.waitForTimeout(800);
    const filterScriptMs = (await scriptTime()) - before;
    return { firstRowMs, filterScriptMs };
  } finally {
    await context.close();
  }
}

async function signIn(ctx, page) {
  await page.goto(`${ctx.appUrl}/sign-in`);
  await page.getByText('Development sign-in', { exact: true }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(MEMBER);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  let code;
  for (let i = 0; i < 50 && !code; i += 1) {
    code = (await ctx.control('GET', `last-code?email=${encodeURIComponent(MEMBER)}`).catch(() => null))?.code;
    if (!code) await new Promise((r) => setTimeout(r, 150));
  }
  await page.getByLabel('Code from your email').fill(code);
  await page.waitForURL((url) => !url.pathname.startsWith('/sign-in'));
}

// The release bundles as deployed (tree-shaken), measured from exports of their own.
async function releaseBundles() {
  console.log('[bench] exporting the release builds…');
  printBundleSizes(await bundleSizes());
}

const SECTIONS = [activityList, releaseBundles];

// ---------- the shared context ----------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function chromiumPath() {
  const path = findChromium();
  if (!path) throw new Error('No chromium found: install Debian’s chromium or set CHROMIUM_PATH.');
  return path;
}

async function exportWeb(outDir, env) {
  if (!(await exportApp('web', outDir, env, { label: 'bench' }))) throw new Error('The web export failed.');
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'quilvo-bench-'));
  const stops = [];
  try {
    const reuse = process.env.BENCH_APP_DIR;
    const pilotPort = reuse ? Number(process.env.BENCH_PILOT_PORT) : await freePort();
    const pilotUrl = `http://127.0.0.1:${pilotPort}`;
    const devDir = reuse ? resolve(reuse) : join(work, 'dist-dev');
    if (!reuse) {
      console.log('[bench] exporting the web app…');
      await exportWeb(devDir, { EXPO_PUBLIC_API_URL: pilotUrl, EXPO_PUBLIC_DEVELOPMENT_BUILD: '1' });
    }

    const pilot = spawn(process.execPath, ['--import', 'tsx', 'pilot/main.ts'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PILOT_PORT: String(pilotPort), PILOT_TEST_CONTROLS: '1' },
    });
    stops.push(() => pilot.kill('SIGTERM'));
    if (!(await waitFor(`${pilotUrl}/v1/health`, 20000))) throw new Error('The pilot did not start.');

    const appPort = await freePort();
    const server = await serveStatic(devDir, appPort);
    stops.push(() => server.close());

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    stops.push(() => browser.close());

    const control = async (method, path, body) => {
      const res = await fetch(`${pilotUrl}/__pilot/${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`pilot control ${path}: ${res.status}`);
      return res.json();
    };

    const ctx = { root, work, appUrl: `http://127.0.0.1:${appPort}`, pilotUrl, devDir, browser, control };
    for (const section of SECTIONS) await section(ctx);
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
