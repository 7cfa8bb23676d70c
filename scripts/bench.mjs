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

const THROTTLES = [1, 4];
const FILTER_PRESSES = ['Completed', 'In progress', 'All'];
/**
 * The activity tab with 20 and with 500 withdrawals, as a member uses it, unthrottled and with the CPU
 * throttled 4× (a phone's CPU is several times slower than this machine's):
 * - just opened, three filter presses one after another: for each, the time until the filter's rows
 *   are drawn (no row of the last filter left in the list), the time until its motion has played out
 *   (nothing on the page animates any more), the longest
 *   main-thread task and the blocking time (each task's time beyond 50 ms); the median of the three;
 * - then scrolling from the top until the oldest row (the last index) is drawn on screen: main-thread
 *   work (Chromium's own task time) per 1,000 px scrolled.
 * Each figure is the median over RUNS page loads. Aims at 4× on 500: longest task and blocking time at
 * most 100 ms, the filter shown within 300 ms plus its motion; scrolling 500 rows at most 1.5× the work
 * per 1,000 px of 20 rows, at 1× and at 4×.
 */
async function activityList(ctx) {
  const results = {};
  for (const rate of THROTTLES) {
    for (const [label, scenario] of [
      ['20', 'short-history'],
      ['500', 'long-history'],
    ]) {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await measureActivity(ctx, scenario, rate));
      const pick = (part, key) => median(runs.map((r) => r[part][key]));
      results[`${rate}/${label}`] = {
        rate,
        label,
        filter: Object.fromEntries(['shown', 'settled', 'longest', 'tbt'].map((k) => [k, pick('filter', k)])),
        scroll: Object.fromEntries(['px', 'workPer1000', 'longest'].map((k) => [k, pick('scroll', k)])),
      };
    }
  }
  const f = (x, w) => x.toFixed(0).padStart(w);
  console.log('\nActivity tab, just opened: a filter press (median of 3 presses, then of %d loads)', RUNS);
  console.log('  CPU   withdrawals   shown (ms)   settled (ms)   longest task (ms)   blocking (ms)');
  for (const r of Object.values(results))
    console.log(
      `  ${`${r.rate}×`.padEnd(3)}   ${r.label.padStart(11)}   ${f(r.filter.shown, 10)}   ${f(r.filter.settled, 12)}   ${f(r.filter.longest, 17)}   ${f(r.filter.tbt, 13)}`,
    );
  console.log('\nActivity tab: scrolling from the top until the oldest row is drawn (median of %d loads)', RUNS);
  console.log('  CPU   withdrawals   scrolled (px)   work per 1,000 px (ms)   longest task (ms)');
  for (const r of Object.values(results))
    console.log(
      `  ${`${r.rate}×`.padEnd(3)}   ${r.label.padStart(11)}   ${f(r.scroll.px, 13)}   ${r.scroll.workPer1000.toFixed(1).padStart(22)}   ${f(r.scroll.longest, 17)}`,
    );
  for (const rate of THROTTLES) {
    const a = results[`${rate}/20`].scroll.workPer1000;
    const b = results[`${rate}/500`].scroll.workPer1000;
    console.log(`  ${rate}×: scrolling work per 1,000 px, 500/20 = ${(b / a).toFixed(2)}× (aim: at most 1.5×)`);
  }
  const slow = results['4/500'].filter;
  console.log(
    `  4×, 500: a filter press's longest task ${slow.longest.toFixed(0)} ms, blocking ${slow.tbt.toFixed(0)} ms (aim: at most 100 ms each)`,
  );
}

const rowLabels = (page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="withdrawal-row"] [role="button"]')).map(
      (el) => el.getAttribute('aria-label') ?? '',
    ),
  );

async function measureActivity(ctx, scenario, rate) {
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Waited for once the page is this one: the tab signed in to may have asked for the list too.
    await page.goto(`${ctx.appUrl}/activity`, { waitUntil: 'commit' });
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/withdrawals' && r.request().method() === 'GET');
    const count = (await (await reply).json()).withdrawals.length;
    await page.locator('[data-testid="withdrawal-row"]').first().waitFor();
    // The entrance animations and the rolling figures play out unthrottled; the member then meets the
    // tab on a slow CPU.
    await page.waitForTimeout(1500);
    const firstOfAll = (await rowLabels(page))[0];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const tasksSince = (from, to = Infinity) =>
      page.evaluate(
        ([t0, t1]) => {
          const mine = window.__tasks.filter(([start]) => start >= t0 && start < t1);
          return {
            longest: Math.max(0, ...mine.map(([, d]) => d)),
            tbt: mine.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
          };
        },
        [from, to],
      );
    const now = () => page.evaluate(() => performance.now());
    const taskSeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

    // Three presses, one after another, each once the last one's motion has played out.
    const presses = [];
    for (const tab of FILTER_PRESSES) {
      const start = await now();
      await page.getByRole('tab', { name: tab }).click();
      // Shown: the list's rows are the filter's, from its first row (a leaving row's fading copy, laid
      // over the list out of its flow, is no row of it).
      await page.waitForFunction(
        ([name, first, before]) => {
          const labels = Array.from(document.querySelectorAll('[data-list-index]'))
            .filter((cell) => getComputedStyle(cell).position !== 'absolute')
            .map((cell) => cell.querySelector('[role="button"]')?.getAttribute('aria-label') ?? '');
          if (labels.length === 0) return false;
          if (name === 'Completed') return labels.every((l) => l.startsWith('+'));
          if (name === 'In progress') return labels.every((l) => !l.startsWith('+') && !l.startsWith('Withdrawal failed'));
          return labels[0] === first && labels.length !== before;
        },
        [tab, firstOfAll, await page.locator('[data-list-index]').count()],
        { polling: 'raf' },
      );
      const shown = (await now()) - start;
      // The motion: until nothing in the list animates any more.
      await page.waitForFunction(() => document.getAnimations().length === 0, null, { polling: 'raf' });
      const settled = (await now()) - start;
      await page.waitForTimeout(300);
      presses.push({ shown, settled, ...(await tasksSince(start, start + settled + 300)) });
    }
    const filter = Object.fromEntries(['shown', 'settled', 'longest', 'tbt'].map((k) => [k, median(presses.map((p) => p[k]))]));

    // Scroll a screen at a time until the oldest row is drawn on screen, as fast as the list lets a
    // reader see each screen.
    const scrollerTop = () =>
      page.evaluate(() => {
        let el = document.querySelector('[data-testid="withdrawal-row"]')?.parentElement ?? null;
        while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
          el = el.parentElement;
        return el ? el.scrollTop : 0;
      });
    const top0 = await scrollerTop();
    const work0 = await taskSeconds();
    const scrollStart = await now();
    await page.mouse.move(195, 500);
    let reached = false;
    for (let step = 0; step < 2000 && !reached; step += 1) {
      reached = await page.evaluate((last) => {
        const cell = document.querySelector(`[data-list-index="${last}"]`);
        const box = cell?.getBoundingClientRect();
        return !!box && box.bottom <= window.innerHeight + 1 && box.top >= 0;
      }, count - 1);
      if (!reached) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(16);
      }
    }
    if (!reached) throw new Error(`${scenario}: the oldest row (index ${count - 1}) was never drawn on screen`);
    const work = (await taskSeconds()) - work0;
    const px = (await scrollerTop()) - top0;
    const scroll = { px, workPer1000: (work * 1000 * 1000) / px, ...(await tasksSince(scrollStart)) };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { scroll, filter };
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
