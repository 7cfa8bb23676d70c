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
import { createServer } from 'node:http';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { bundleSizes, printBundleSizes } from './bundleSizes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(root, 'node_modules', 'expo', 'bin', 'cli');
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

function freePort() {
  return new Promise((res, rej) => {
    const s = createNetServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

function exportWeb(outDir, env) {
  const cacheDir = `${outDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((res, rej) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', TMPDIR: cacheDir, ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => (out = (out + d).slice(-4000)));
    child.stderr.on('data', (d) => (out = (out + d).slice(-4000)));
    child.on('exit', (code) => (code === 0 ? res() : rej(new Error(`web export failed:\n${out}`))));
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.png': 'image/png',
};

function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    const target = normalize(join(dir, path));
    if (target !== dir && !target.startsWith(dir + sep)) return void res.writeHead(400).end();
    const isFile = (p) => existsSync(p) && statSync(p).isFile();
    const file = [target, `${target}.html`, join(target, 'index.html')].find(isFile) ?? join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((res) => server.listen(port, '127.0.0.1', () => res(server)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error('No chromium found: install Debian’s chromium or set CHROMIUM_PATH.');
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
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
    await waitFor(`${pilotUrl}/v1/health`, 20000);

    const appPort = await freePort();
    const server = await serveStatic(devDir, appPort);
    stops.push(() => server.close());

    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
