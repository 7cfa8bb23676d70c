#!/usr/bin/env node
// Functions passed to page.evaluate run in the browser.
/* global document, window, performance, PerformanceObserver, getComputedStyle */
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
 * The activity tab with 20 and with 500 withdrawals, as a member uses it: scrolling from the top to the
 * very last row, then, with every row drawn once, pressing a filter. For each: the time it took, the
 * longest main-thread task and the total blocking time (each task's time beyond 50 ms), the median of
 * RUNS page loads, and the 500/20 ratios. Aim: no task over 100 ms, blocking time at most 2× the 20's.
 */
async function activityList(ctx) {
  const results = {};
  for (const [label, scenario] of [
    ['20', 'short-history'],
    ['500', 'long-history'],
  ]) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measureActivity(ctx, scenario));
    const pick = (part, key) => median(runs.map((r) => r[part][key]));
    results[label] = Object.fromEntries(
      ['scroll', 'filter'].map((part) => [
        part,
        { ms: pick(part, 'ms'), longest: pick(part, 'longest'), tbt: pick(part, 'tbt') },
      ]),
    );
    results[label].rows = runs[0].rows;
  }
  const a = results['20'];
  const b = results['500'];
  const ratio = (x, y) => (y > 0 ? `${(x / y).toFixed(2)}×` : x > 0 ? '∞ (none at 20)' : '— (none either)');
  console.log('\nActivity tab (median of %d loads each)', RUNS);
  console.log('  withdrawals   action                 time (ms)   longest task (ms)   blocking (ms)');
  for (const [label, r] of Object.entries(results)) {
    for (const [part, name] of [
      ['scroll', 'scroll to last row'],
      ['filter', 'filter, all drawn'],
    ]) {
      const m = r[part];
      console.log(
        `  ${label.padStart(11)}   ${name.padEnd(20)}   ${m.ms.toFixed(0).padStart(9)}   ${m.longest.toFixed(0).padStart(17)}   ${m.tbt.toFixed(0).padStart(13)}`,
      );
    }
  }
  console.log(
    `  ratio 500/20   scroll: time ${ratio(b.scroll.ms, a.scroll.ms)}, blocking ${ratio(b.scroll.tbt, a.scroll.tbt)}   filter: time ${ratio(b.filter.ms, a.filter.ms)}, blocking ${ratio(b.filter.tbt, a.filter.tbt)}`,
  );
  const worst = Math.max(b.scroll.longest, b.filter.longest);
  console.log(`  longest task at 500: ${worst.toFixed(0)} ms (aim: at most 100 ms; blocking at most 2× the 20's)`);
}

async function measureActivity(ctx, scenario) {
  await ctx.control('POST', 'reset');
  await ctx.control('POST', 'scenario', { name: scenario });
  const context = await ctx.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60000);
    await signIn(ctx, page);
    // Every main-thread task over 50 ms, from the start of the page.
    await page.addInitScript(() => {
      window.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${ctx.appUrl}/activity`);
    await page.locator('[data-testid="withdrawal-row"]').first().waitFor();
    // Let the entrance animations and the rolling figures finish first.
    await page.waitForTimeout(1500);
    const tasksSince = (from) =>
      page.evaluate((t0) => {
        const mine = window.__tasks.filter(([start]) => start >= t0);
        return {
          longest: Math.max(0, ...mine.map(([, d]) => d)),
          tbt: mine.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
        };
      }, from);
    const now = () => page.evaluate(() => performance.now());

    // Scroll to the very last row, a screen at a time, as fast as the list lets a reader see each screen.
    const scrollStart = await now();
    await page.mouse.move(195, 500);
    for (let step = 0; step < 2000; step += 1) {
      const state = await page.evaluate(() => {
        const rows = Array.from(document.querySelectorAll('[data-testid="withdrawal-row"]'));
        let el = rows[0]?.parentElement ?? null;
        while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
          el = el.parentElement;
        const last = rows[rows.length - 1];
        const box = last?.getBoundingClientRect();
        return {
          count: rows.length,
          lastOnScreen: !!box && box.bottom <= window.innerHeight + 1 && box.top >= 0,
          atEnd: !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        };
      });
      if (state.atEnd && state.lastOnScreen) {
        // The last built row is the list's last one once the list stops growing.
        await page.waitForTimeout(200);
        const still = await page.evaluate(() => {
          const rows = Array.from(document.querySelectorAll('[data-testid="withdrawal-row"]'));
          let el = rows[0]?.parentElement ?? null;
          while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
            el = el.parentElement;
          return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        });
        if (still) break;
      }
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(16);
    }
    const scrollMs = (await now()) - scrollStart;
    const scroll = { ms: scrollMs, ...(await tasksSince(scrollStart)) };

    // Every row has been drawn once; now a filter.
    const rows = await page.locator('[data-testid="withdrawal-row"]').count();
    const filterStart = await now();
    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="withdrawal-row"] [role="button"]')).every((el) =>
        el.getAttribute('aria-label')?.startsWith('+'),
      ),
    );
    const filterMs = (await now()) - filterStart;
    // The rows' entry and glide play out within this time; their work counts too.
    await page.waitForTimeout(800);
    const filter = { ms: filterMs, ...(await tasksSince(filterStart)) };
    return { scroll, filter, rows };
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
    // BENCH_ONLY=activityList (a comma-separated list of section names) runs only those sections.
    const only = process.env.BENCH_ONLY?.split(',').filter(Boolean);
    for (const section of SECTIONS) if (!only || only.includes(section.name)) await section(ctx);
  } finally {
    for (const stop of stops.reverse()) await Promise.resolve(stop()).catch(() => {});
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
  process.exit(1);
});
