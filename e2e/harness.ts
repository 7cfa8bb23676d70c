// Shared helpers of the browser tests: Debian's chromium through playwright-core, the pilot's test
// controls, a screenshot of every failure in e2e/artifacts/, and the development sign-in.
import { mkdirSync } from 'node:fs';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { chromium, Browser, Page } from 'playwright-core';
import type { FaultKind } from '../pilot/faults';
import type { Counts } from '../pilot/store';
import { CHROMIUM_ARGS } from '../scripts/localTools.mjs';

export const APP_URL = need('E2E_APP_URL');
export const PILOT_URL = need('E2E_PILOT_URL');
export const RELEASE_DIR = process.env.E2E_RELEASE_DIR ?? '';
/** The release web export (tree-shaken, no development paths), served against the same pilot. */
export const RELEASE_URL = (process.env.E2E_RELEASE_URL ?? '').replace(/\/+$/, '');
export const DEV_DIR = process.env.E2E_DEV_DIR ?? '';
export const ANDROID_DIR = process.env.E2E_ANDROID_DIR ?? '';
export const ARTIFACTS = join(__dirname, 'artifacts');

function need(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the browser tests with "node e2e/run.mjs".`);
  return v.replace(/\/+$/, '');
}

export function launch(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with "node e2e/run.mjs".');
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
}

export interface AppPage {
  page: Page;
  /** Uncaught errors of the page, for tests that assert a clean start. */
  errors: string[];
}

/** A fresh context per page: no storage carries over between tests. A phone-sized window. */
export async function newPage(browser: Browser): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.setDefaultTimeout(15000);
  return { page, errors };
}

/**
 * Runs a test body with a fresh page, after a pilot reset; on failure saves a screenshot named after
 * the test to e2e/artifacts/ before passing the failure on.
 */
export async function withPage(browser: Browser, name: string, body: (p: AppPage) => Promise<void>) {
  await pilot.reset();
  const p = await newPage(browser);
  try {
    await body(p);
  } catch (failure) {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = join(ARTIFACTS, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
    await p.page.screenshot({ path: file, fullPage: true }).catch(() => {});
    throw failure;
  } finally {
    await p.page.context().close();
  }
}

async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${PILOT_URL}/__pilot/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => null);
  if (!res.ok) throw new Error(`pilot control ${path} failed (${res.status}): ${JSON.stringify(json)}`);
  return json;
}

export const pilot = {
  reset: () => control('POST', 'reset'),
  scenario: (name: string) => control('POST', 'scenario', { name }),
  lastCode: async (email: string): Promise<string> => (await control('GET', `last-code?email=${encodeURIComponent(email)}`)).code,
  revoke: (email: string) => control('POST', 'revoke', { email }),
  fault: (f: { method?: string; path: string; kind: FaultKind; count?: number; delayMs?: number }) =>
    control('POST', 'fault', { count: 1, ...f }),
  advance: (ms: number) => control('POST', 'advance', { ms }),
  /** Writes `value` at a JSON pointer of the next `count` replies to `path` (GET unless `method` says). */
  rewrite: (r: { path: string; pointer: string; value?: unknown; remove?: boolean; method?: string; count?: number }) =>
    control('POST', 'rewrite', r),
  setStatus: (withdrawalId: string, status: string) => control('POST', 'advance', { withdrawalId, status }),
  decide: (email: string, decision: 'approve' | 'decline', reason?: string) =>
    control('POST', 'join-request', { email, decision, reason }),
  counts: (): Promise<Counts> => control('GET', 'counts'),
};

/** Waits for a sign-in code to be issued for the email and returns it. */
export async function waitForCode(email: string, ms = 10000): Promise<string> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await pilot.lastCode(email);
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

/**
 * The development sign-in on the page already open, with the code the pilot issued. Six digits
 * submit themselves, so nothing is pressed after the code.
 */
export async function fillDevSignIn(page: Page, email: string) {
  await page.getByText('Development sign-in', { exact: true }).waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  const code = await waitForCode(email);
  await page.getByLabel('Code from your email').fill(code);
}

/** Waits until the page is on `pathname`. */
export async function landOn(page: Page, pathname: string) {
  await page.waitForURL((url) => url.pathname === pathname);
  assert.equal(new URL(page.url()).pathname, pathname);
}

/** Opens the sign-in screen, signs in, and waits until the gate has moved the user on. */
/** Presses a tab of the tab bar and waits for its path. */
export async function goToTab(page: Page, label: string, path: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await landOn(page, path);
}

export async function signInAs(page: Page, email: string) {
  await page.goto(`${APP_URL}/sign-in`);
  await fillDevSignIn(page, email);
  await page.waitForURL((url) => !url.pathname.startsWith('/sign-in'));
}

export interface RecordedRequest {
  method: string;
  /** The pilot path with its query, e.g. "/v1/home". */
  path: string;
}

/**
 * Records every request the page sends to the pilot's /v1 paths (preflights left out). `take()`
 * returns what was recorded since the last take, `count(method, path)` how often one was sent.
 */
export function recordPilotRequests(page: Page) {
  let seen: RecordedRequest[] = [];
  const origin = new URL(PILOT_URL).origin;
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.origin !== origin || req.method() === 'OPTIONS' || !url.pathname.startsWith('/v1/')) return;
    seen.push({ method: req.method(), path: url.pathname + url.search });
  });
  return {
    all: () => [...seen],
    take: () => {
      const out = seen;
      seen = [];
      return out;
    },
    count: (method: string, path: string) => seen.filter((r) => r.method === method && r.path === path).length,
    /** "GET /v1/home" lines, sorted, for a whole-list comparison. */
    lines: () => seen.map((r) => `${r.method} ${r.path}`).sort(),
  };
}

/** Waits until no request to the pilot has been sent for `quietMs`, so counts are final. */
export async function settle(page: Page, quietMs = 600) {
  let last = Date.now();
  const mark = () => (last = Date.now());
  page.on('request', mark);
  page.on('requestfinished', mark);
  try {
    while (Date.now() - last < quietMs) await page.waitForTimeout(100);
  } finally {
    page.off('request', mark);
    page.off('requestfinished', mark);
  }
}

/**
 * Runs axe-core on the page and fails on any serious or critical violation, apart from the rules in
 * `setAside` (each caller says why it sets one aside).
 */
export async function assertAccessible(page: Page, label: string, setAside: string[] = []) {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const violations: { id: string; impact: string | null; help: string; nodes: { target: unknown }[] }[] = await page.evaluate(
    async () => (await (window as any).axe.run(document, { resultTypes: ['violations'] })).violations,
  );
  const serious = violations.filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !setAside.includes(v.id));
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.help} at ${JSON.stringify(v.nodes.slice(0, 3).map((n) => n.target))}`),
    [],
    `axe found serious problems on ${label}`,
  );
}

/** A full-page screenshot at the phone viewport into e2e/artifacts/, for looking at. */
export async function snapshot(page: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`), fullPage: false });
}

/** How opaque each fading content view is drawn, its ancestors' opacity included. */
export async function fadeInOpacities(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="fade-in-content"]')).map((start) => {
      let opacity = 1;
      for (let el: HTMLElement | null = start as HTMLElement; el; el = el.parentElement)
        opacity *= Number(getComputedStyle(el).opacity);
      return opacity;
    }),
  );
}

export type RGB = [number, number, number];

/** A colour token ("#1D2124") as its red, green and blue. */
export function hex(colour: string): RGB {
  const n = parseInt(colour.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** A colour token as the browser's computed style writes it. */
export function css(colour: string): string {
  return `rgb(${hex(colour).join(', ')})`;
}
