// The withdrawal receipt in the browser against the pilot: a payout followed live until it
// completes (and the polling then stops), the failed and checking receipts with their notices,
// the explorer links, closing, and screenshots of each state.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import {
  APP_URL,
  assertAccessible,
  landOn,
  launch,
  pilot,
  PILOT_URL,
  recordPilotRequests,
  settle,
  signInAs,
  snapshot,
  waitForCode,
  withPage,
} from './harness';
import { measureFigure, within } from './fits';
// A pressable row is named by its label and value (its sublabel left out), and the address view by the
// whole address while it shows the short form: axe's name-mismatch rule flags both by design.
const NAMED_BY_DESIGN = ['label-content-name-mismatch'];

const MEMBER = 'member@pilot.quilvo.test';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser?.close());

async function api(method: string, path: string, token?: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${PILOT_URL}${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`${method} ${path} failed (${res.status}): ${JSON.stringify(json)}`);
  return json;
}

/** A withdrawal made straight against the pilot, as the withdraw flow would, under its own session. */
async function createWithdrawal(amountMinor = '2500'): Promise<string> {
  await api('POST', '/v1/dev-auth/start', undefined, { email: MEMBER });
  const code = await waitForCode(MEMBER);
  const { token } = await api('POST', '/v1/dev-auth/verify', undefined, { email: MEMBER, code });
  const q = await api('POST', '/v1/quotes', token, { amountMinor });
  const accepted = {
    amountMinor: q.amountMinor,
    feeMinor: q.feeMinor,
    totalAppliedMinor: q.totalAppliedMinor,
    payoutBaseUnits: q.payoutBaseUnits,
    destinationAddress: q.destinationAddress,
  };
  const { withdrawal } = await api(
    'POST',
    '/v1/withdrawals',
    token,
    { quoteId: q.id, accepted },
    { 'Idempotency-Key': `wd_e2e_${q.id}` },
  );
  return withdrawal.id;
}

/** Records what the app hands to the in-app browser (window.open on the web) without opening it. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url?: string | URL) => {
      (window as any).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as any).__opened as string[]);
}

const hero = (page: Page) => page.getByTestId('receipt-hero');
async function waitForStatus(page: Page, title: string, timeout = 8000) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="receipt-hero"]')?.getAttribute('aria-label')?.startsWith(`Status: ${t}.`),
    title,
    { timeout },
  );
}

describe('the withdrawal receipt', () => {
  test('follows a payout from "Request received" to "Completed", then stops polling', async () => {
    await withPage(browser, 'receipt followed live', async ({ page, errors }) => {
      const opened = await recordOpenedLinks(page);
      await signInAs(page, MEMBER);
      // The sign-in's own placement and Today's loads are over before anything is counted.
      await settle(page);
      const id = await createWithdrawal();
      const path = `/v1/withdrawals/${id}`;
      const requests = recordPilotRequests(page);
      const openedAt = Date.now();
      await page.goto(`${APP_URL}/withdrawals/${id}`);
      await waitForStatus(page, 'Request received', 4000);
      assert.equal(
        await hero(page).getAttribute('aria-label'),
        'Status: Request received. 25.000000 USDC, $25.00 from earned pay',
      );
      await page.getByText('This screen updates on its own.').waitFor();
      await page.getByText('+25.00', { exact: false }).first().waitFor();

      await pilot.setStatus(id, 'submitted');
      await waitForStatus(page, 'Submitted to Solana devnet', 4000);
      await page.getByRole('button', { name: 'View attempt 1' }).waitFor();
      await page.waitForTimeout(1200);
      await snapshot(page, 'receipt-in-progress');

      await pilot.advance(60_000);
      await waitForStatus(page, 'Completed', 4000);
      const completedAt = Date.now();
      const whileUnderWay = requests.count('GET', path);
      // One load on opening, then one quiet reload every 2 s while under way.
      const expected = 1 + Math.floor((completedAt - openedAt) / 2000);
      assert.ok(
        whileUnderWay >= 3 && Math.abs(whileUnderWay - expected) <= 2,
        `${whileUnderWay} loads, about ${expected} expected`,
      );
      await page.getByText('Verified on-chain at', { exact: false }).waitFor();
      await page.getByText('Will be taken on payday').waitFor();
      await page.waitForTimeout(1500);
      await snapshot(page, 'receipt-completed');

      // Completed: no further reloads, however long the screen stays open.
      await page.waitForTimeout(5000);
      assert.equal(requests.count('GET', path), whileUnderWay);
      assert.deepEqual([...new Set(requests.lines())], [`GET ${path}`]);

      await page.getByRole('button', { name: 'View on Solana Explorer' }).click();
      const links = await opened();
      assert.equal(links.length, 1);
      assert.match(links[0], /^https:\/\/explorer\.solana\.com\/tx\/[1-9A-HJ-NP-Za-km-z]+\?cluster=devnet$/);

      await assertAccessible(page, 'the completed receipt', NAMED_BY_DESIGN);

      // Opened straight from a link: nothing beneath, so Close goes to the activity tab.
      await page.getByRole('button', { name: 'Close' }).click();
      await landOn(page, '/activity');
      assert.deepEqual(errors, []);
    });
  });

  test('a failed withdrawal: its reason in a notice, the caption at the failure, one load only', async () => {
    await withPage(browser, 'receipt failed', async ({ page }) => {
      await pilot.scenario('withdrawal-fails');
      await signInAs(page, MEMBER);
      // The sign-in's own placement and Today's loads are over before anything is counted.
      await settle(page);
      const id = await createWithdrawal('4000');
      await pilot.advance(60_000);
      const requests = recordPilotRequests(page);
      await page.goto(`${APP_URL}/withdrawals/${id}`);
      await waitForStatus(page, 'Failed');
      assert.equal(await hero(page).getAttribute('aria-label'), 'Status: Failed. 40.000000 USDC, $40.00 from earned pay');
      await page
        .getByText('The transfer wasn’t confirmed on Solana devnet, so nothing will be taken from your pay.', { exact: true })
        .waitFor();
      assert.equal(await page.getByText('This screen updates on its own.').count(), 0);
      assert.equal(await page.getByText('Payroll deduction').count(), 0);
      await page.waitForTimeout(1500);
      await snapshot(page, 'receipt-failed');
      await page.waitForTimeout(3000);
      await settle(page);
      assert.deepEqual(requests.lines(), [`GET /v1/withdrawals/${id}`]);
      await assertAccessible(page, 'the failed receipt', NAMED_BY_DESIGN);
    });
  });

  test('a withdrawal under check: the checking notice and both attempts’ explorer rows', async () => {
    await withPage(browser, 'receipt checking', async ({ page }) => {
      await pilot.scenario('withdrawal-checks');
      const opened = await recordOpenedLinks(page);
      await signInAs(page, MEMBER);
      // The sign-in's own placement and Today's loads are over before anything is counted.
      await settle(page);
      const id = await createWithdrawal();
      await pilot.setStatus(id, 'checking');
      await page.goto(`${APP_URL}/withdrawals/${id}`);
      await waitForStatus(page, 'Outcome being checked');
      await page.getByText('Confirming the outcome', { exact: true }).waitFor();
      await page
        .getByText('We’re checking what happened with this transfer. It won’t show as completed until that’s certain.', {
          exact: true,
        })
        .waitFor();
      // Moved straight to "checking": only the second attempt's transaction exists.
      await page.getByRole('button', { name: 'View attempt 2' }).click();
      const links = await opened();
      assert.equal(links.length, 1);
      assert.match(links[0], /^https:\/\/explorer\.solana\.com\/tx\//);
      await page.waitForTimeout(1200);
      await snapshot(page, 'receipt-checking');
      await assertAccessible(page, 'the receipt under check', NAMED_BY_DESIGN);
    });
  });

  test('an unknown withdrawal shows the error; Try again asks once more', async () => {
    await withPage(browser, 'receipt not found', async ({ page }) => {
      await signInAs(page, MEMBER);
      // The sign-in's own placement and Today's loads are over before anything is counted.
      await settle(page);
      const requests = recordPilotRequests(page);
      await page.goto(`${APP_URL}/withdrawals/wd-nobody`);
      await page.getByText('Couldn’t load this withdrawal', { exact: true }).waitFor();
      await page.getByText('That withdrawal wasn’t found.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Try again' }).click();
      await settle(page);
      assert.equal(requests.count('GET', '/v1/withdrawals/wd-nobody'), 2);
      await page.getByText('Couldn’t load this withdrawal', { exact: true }).waitFor();
    });
  });
});

/** The title's drawn rows: the left and right ends of its characters on each line, spaces left out. */
async function titleRows(page: Page) {
  return page.evaluate(() => {
    const hero = document.querySelector('[data-testid="receipt-hero"]')!;
    const rows = new Map<number, { left: number; right: number }>();
    for (const ch of Array.from(hero.querySelectorAll('[data-testid="reveal-char"]'))) {
      if (!(ch.textContent ?? '').trim()) continue;
      const r = ch.getBoundingClientRect();
      const key = Math.round(r.top);
      const row = rows.get(key) ?? { left: Infinity, right: -Infinity };
      rows.set(key, { left: Math.min(row.left, r.left), right: Math.max(row.right, r.right) });
    }
    const h = hero.getBoundingClientRect();
    return { centre: h.left + h.width / 2, rows: [...rows.values()] };
  });
}

/** The hero's box less its padding: where its contents may be drawn. */
async function heroContent(page: Page) {
  return page.evaluate(() => {
    const hero = document.querySelector('[data-testid="receipt-hero"]') as HTMLElement;
    const r = hero.getBoundingClientRect();
    const s = getComputedStyle(hero);
    return {
      left: r.left + parseFloat(s.paddingLeft),
      right: r.right - parseFloat(s.paddingRight),
      top: r.top + parseFloat(s.paddingTop),
      bottom: r.bottom - parseFloat(s.paddingBottom),
    };
  });
}

describe('the receipt’s figures fit', () => {
  test('a long payout: the whole amount line shrinks to fit the hero, nothing cut, the page no wider', async () => {
    await withPage(browser, 'receipt long payout', async ({ page }) => {
      await pilot.scenario('long-payout');
      await signInAs(page, MEMBER);
      // The sign-in's own placement and Today's loads are over before anything is counted.
      await settle(page);
      await landOn(page, '/home');
      const row = page.getByRole('button', { name: /^\+9,999,999,999\.99 USDC, / });
      await row.scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
      await snapshot(page, 'home-long-payout-row');
      await row.click();
      await waitForStatus(page, 'Completed');
      assert.match((await hero(page).getAttribute('aria-label')) ?? '', /^Status: Completed\. 9,999,999,999\.990000 USDC, /);
      await page.waitForTimeout(1500);
      const m = await measureFigure(page, 'receipt-figure');
      const room = await heroContent(page);
      assert.ok(within(m.box, room), 'the amount line stays inside the hero');
      assert.equal(m.pieces.map((p) => p.text).join(' '), '+9,999,999,999.99 USDC');
      for (const piece of m.pieces) assert.ok(within(piece, room), `"${piece.text}" leaves the hero`);
      assert.deepEqual(m.cut, [], 'nothing in the amount line is cut');
      assert.ok(m.documentWidth <= m.windowWidth, `the page is ${m.documentWidth} wide in a ${m.windowWidth} window`);
      await snapshot(page, 'receipt-long-payout');
      await assertAccessible(page, 'the receipt of a long payout', NAMED_BY_DESIGN);
    });
  });

  test('a title that wraps is centred line by line, as the rest of the hero is', async () => {
    await withPage(browser, 'receipt wrapped title', async ({ page }) => {
      // The narrower common phone, where this title takes two lines in Roboto.
      await page.setViewportSize({ width: 360, height: 740 });
      await pilot.scenario('withdrawal-in-progress');
      await signInAs(page, MEMBER);
      // The sign-in's own placement and Today's loads are over before anything is counted.
      await settle(page);
      await landOn(page, '/home');
      await page.getByRole('button', { name: 'Withdrawal in progress' }).click();
      await waitForStatus(page, 'Submitted to Solana devnet');
      await page.getByRole('heading', { name: 'Submitted to Solana devnet', exact: true }).waitFor();
      await page.waitForTimeout(1500);
      const { centre, rows } = await titleRows(page);
      assert.ok(rows.length >= 2, `the title takes ${rows.length} line(s) here; this test needs it to wrap`);
      for (const row of rows) {
        // Half a space's width of play: a wrapped line keeps the space after its last word.
        assert.ok(
          Math.abs((row.left + row.right) / 2 - centre) <= 5,
          `a title line from ${row.left.toFixed(1)} to ${row.right.toFixed(1)} is not centred on ${centre.toFixed(1)}`,
        );
      }
      const room = await heroContent(page);
      for (const row of rows) assert.ok(row.left >= room.left - 0.5 && row.right <= room.right + 0.5);
      await snapshot(page, 'receipt-wrapped-title');
    });
  });
});
