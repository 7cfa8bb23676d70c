/*
 * Jest tables check the receipt rules as plain functions: a withdrawal record or a few of its
 * fields go in, and texts, links, rows or a decision come out, with no screen rendered. Records
 * come from the shared builders with only the fields under test overridden, so several expected
 * figures rest on the builders' defaults. Expected times are built with the same date formatters
 * the rules use, which keeps the cases independent of the time zone they run in.
 */
import { formatClock, formatDateTime } from '../../core/dates';
import { completed, withdrawal } from '../../testing/withdrawals';
import {
  celebrationStep,
  closeReceipt,
  detailRows,
  explorerLinks,
  heroAmounts,
  isSafeExplorerUrl,
  linkRowLabel,
  payoutFooter,
  rateText,
  receiptCaption,
  receiptTitle,
  stepLabel,
  stepTime,
} from './receiptRules';

/**
 * The number makes each address distinct, so the link cases can tell order and duplicates apart by
 * address alone.
 */
const url = (n: number) => `https://explorer.solana.com/tx/${n}?cluster=devnet`;

// The two final statuses ignore the backend's label, an empty label counts as none, and a status
// without a wording of its own, such as "paused", shows as sent.
describe('receiptTitle', () => {
  it.each([
    ['completed', 'Paid out at last', 'Completed'],
    ['failed', 'Transfer bounced', 'Failed'],
    ['confirming', '', 'Confirming'],
    ['confirming', 'Confirming on devnet', 'Confirming on devnet'],
    ['paused', null, 'paused'],
  ])('status %s with label %j reads %s', (status, label, title) => {
    expect(receiptTitle({ status, statusLabel: label })).toBe(title);
  });
});

// Unlike the title, a step takes the backend's label first; "queued" has no wording here and shows
// raw.
describe('stepLabel', () => {
  it.each([
    [{ status: 'reserved' }, 'Funds reserved'],
    [{ status: 'reserved', label: '' }, 'Funds reserved'],
    [{ status: 'reserved', label: 'Held for you' }, 'Held for you'],
    [{ status: 'queued' }, 'queued'],
  ])('%j reads %s', (entry, label) => {
    expect(stepLabel(entry)).toBe(label);
  });
});

describe('stepTime', () => {
  // Months count from zero, so 5 is June. These are local times, and turning them into ISO text
  // and back keeps their local day wherever the test runs.
  const now = new Date(2025, 5, 11, 15, 30);
  it('shows only the time for a step earlier today, date and time for yesterday', () => {
    // Five past midnight and 23:55 the evening before lie ten minutes apart, and both are less
    // than 24 hours before 15:30. Only the calendar day separates them, so a rule based on elapsed
    // hours would fail here.
    const earlier = new Date(2025, 5, 11, 0, 5).toISOString();
    const yesterday = new Date(2025, 5, 10, 23, 55).toISOString();
    expect(stepTime(earlier, now)).toBe(formatClock(earlier));
    expect(stepTime(yesterday, now)).toBe(formatDateTime(yesterday));
    // Guards the line above: if both formatters gave the same text, that check would prove
    // nothing.
    expect(stepTime(yesterday, now)).not.toBe(formatClock(yesterday));
  });
  // Only a step from earlier today drops its date: the same day of another month or year keeps it.
  it.each([
    ['a month earlier', new Date(2025, 4, 11, 10, 0)],
    ['a year earlier', new Date(2024, 5, 11, 10, 0)],
    ['the day before', new Date(2025, 5, 10, 10, 0)],
  ])('a step from %s shows its date', (_when, at) => {
    const text = at.toISOString();
    expect(stepTime(text, now)).toBe(formatDateTime(text));
  });
  it('a step without a time shows a dash', () => expect(stepTime('', now)).toBe('—'));
  // June has 30 days, so the second text is well formed but names no moment; it must not roll over
  // to 1 July.
  it.each(['soon', '2025-06-31T10:00:00Z'])('passes %j, which is no time, through as sent', (text) => {
    expect(stepTime(text, now)).toBe(text);
  });
});

describe('explorerLinks and their rows', () => {
  const evidence = (explorerUrl: string | null) => ({ explorerUrl, verifiedAt: '2025-06-11T10:00:15Z', commitment: 'finalized' });
  it.each([
    {
      name: 'evidence equal to attempt 1, attempt 2 elsewhere',
      w: {
        evidence: evidence(url(1)),
        transactions: [
          { attempt: 1, explorerUrl: url(1) },
          { attempt: 2, explorerUrl: url(2) },
        ],
      },
      rows: ['View on Solana Explorer', 'View attempt 2'],
      urls: [url(1), url(2)],
    },
    {
      name: 'no evidence, two attempts in their order',
      w: {
        transactions: [
          { attempt: 2, explorerUrl: url(2) },
          { attempt: 1, explorerUrl: url(1) },
        ],
      },
      rows: ['View attempt 2', 'View attempt 1'],
      urls: [url(2), url(1)],
    },
    {
      name: 'a transaction without a link',
      w: { transactions: [{ attempt: 1, explorerUrl: '' }, { attempt: 2 }] },
      rows: [],
      urls: [],
    },
    {
      name: 'simulated rail with links',
      w: { payoutRail: 'simulated', evidence: evidence(url(1)), transactions: [{ attempt: 1, explorerUrl: url(1) }] },
      rows: [],
      urls: [],
    },
    {
      name: 'links of other schemes are left out',
      w: {
        evidence: evidence('javascript:alert(1)'),
        transactions: [
          { attempt: 1, explorerUrl: 'http://explorer.solana.com/tx/1' },
          { attempt: 2, explorerUrl: 'solana:pay' },
          { attempt: 3, explorerUrl: url(3) },
        ],
      },
      rows: ['View on Solana Explorer'],
      urls: [url(3)],
    },
  ])('$name', ({ w, rows, urls }) => {
    // The rows hold partial transactions that do not match the record type, and the cast lets them
    // through to the builder.
    const record = withdrawal(w as never);
    const links = explorerLinks(record);
    expect(links.map((l) => l.url)).toEqual(urls);
    // The index is the position in the finished list, after links have been dropped, because the
    // row text depends on that position and on whether evidence exists.
    expect(links.map((l, i) => linkRowLabel(l, i, !!record.evidence))).toEqual(rows);
  });

  // The scheme may be in capitals, but the text must start with it, so a leading space or a bare
  // "//" fails. An "@" before the path is refused because what precedes it is user information and
  // the real host follows it.
  it.each([
    ['https://explorer.solana.com/tx/abc?cluster=devnet', true],
    ['HTTPS://explorer.solana.com/tx/abc', true],
    ['http://explorer.solana.com/tx/abc', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['https://user@evil.example/tx', false],
    [' https://explorer.solana.com/tx', false],
    ['https://explorer.solana.com/tx a', false],
    ['//explorer.solana.com/tx', false],
  ])('%s is safe to open: %s', (text, safe) => {
    expect(isSafeExplorerUrl(text)).toBe(safe);
  });
});

describe('payoutFooter', () => {
  it('prefers the verification, then the simulated note, else none', () => {
    const verified = completed();
    expect(payoutFooter(verified)).toBe(`Verified on-chain at ${formatDateTime('2025-06-11T10:00:15Z')} (finalized).`);
    // Evidence is looked at before the rail, so a record with both still reads as verified.
    expect(payoutFooter({ ...verified, payoutRail: 'simulated' })).toMatch(/^Verified on-chain at/);
    expect(payoutFooter(withdrawal({ payoutRail: 'simulated' }))).toBe('Simulated payout. No blockchain transaction was made.');
    expect(payoutFooter(withdrawal())).toBeUndefined();
  });
});

describe('receiptCaption', () => {
  // A failed record without its own time falls back to the creation time, 10:00:00Z in the
  // builder. 2025 is not a leap year, so 29 February is no moment and appears as received.
  it.each([
    [{ status: 'submitted' }, 'This screen updates on its own.'],
    [{ status: 'completed', completedAt: '2025-06-11T10:00:15Z' }, formatDateTime('2025-06-11T10:00:15Z')],
    [{ status: 'failed', failedAt: '2025-06-11T10:00:12Z' }, formatDateTime('2025-06-11T10:00:12Z')],
    [{ status: 'failed' }, formatDateTime('2025-06-11T10:00:00Z')],
    [{ status: 'completed', completedAt: '2025-02-29T10:00:15Z' }, '2025-02-29T10:00:15Z'],
  ])('%j', (parts, caption) => {
    expect(receiptCaption(withdrawal(parts))).toBe(caption);
  });
});

describe('amounts of a withdrawal', () => {
  it('the hero trims the USDC figure; its label and the USDC row keep every decimal', () => {
    // The builder's payout is 250500000 base units, which at 6 decimals is 250.500000; the hero
    // drops zeros until two decimals remain, giving 250.50.
    const w = withdrawal();
    const hero = heroAmounts(w);
    expect(`${hero.sign}${hero.usdc}`).toBe('+250.50');
    expect(hero.label).toBe('Status: Submitted to Solana devnet. 250.500000 USDC, $250.00 from earned pay');
    expect(detailRows(w).find((r) => r.label === 'USDC')?.value).toBe('250.500000');
  });

  // Absent token decimals count as 6; a count that can't be read shows no figure at all.
  it.each([
    [undefined, '+250.50', '250.500000'],
    [null, '+250.50', '250.500000'],
    [2, '+2,505,000.00', '2,505,000.00'],
    [NaN, '—', '—'],
  ])('token decimals %p: hero %s, USDC row %s', (payoutDecimals, hero, row) => {
    // Read with 2 decimals, the same 250500000 base units become 2,505,000.00, which has no zeros
    // left to trim.
    const w = withdrawal({ payoutDecimals });
    const amounts = heroAmounts(w);
    // Joining sign and figure makes a stray plus before a dash fail the case.
    expect(`${amounts.sign}${amounts.usdc}`).toBe(hero);
    expect(detailRows(w).find((r) => r.label === 'USDC')?.value).toBe(row);
  });

  it('a failed withdrawal has no plus; a simulated one says so on the pay line', () => {
    expect(heroAmounts(withdrawal({ status: 'failed' })).sign).toBe('');
    expect(heroAmounts(withdrawal({ payoutRail: 'simulated' })).payLine).toBe('$250.00 from earned pay · simulated');
  });

  // Without a digit count the currency decides: none for yen, two for dollars. A count on the
  // record wins, so 25000 yen at 3 digits reads 25.000. NaN is present but unreadable, so it gives
  // a dash and not the currency's default.
  it.each([
    [{ payrollCurrency: 'jpy', minorDigits: undefined, amountMinor: '25000' }, '25,000 JPY'],
    [{ payrollCurrency: 'USD', minorDigits: undefined, amountMinor: '25000' }, '$250.00'],
    [{ payrollCurrency: 'JPY', minorDigits: 3, amountMinor: '25000' }, '25.000 JPY'],
    [{ payrollCurrency: 'USD', minorDigits: NaN, amountMinor: '25000' }, '—'],
    [{ payrollCurrency: 'USD', minorDigits: 19, amountMinor: '25000' }, '$0.0000000000000025000'],
  ])('%j: amounts read %s', (parts, amount) => {
    const rows = detailRows(withdrawal(parts));
    expect(rows.find((r) => r.label === 'Amount')?.value).toBe(amount);
  });

  // The rate is USDC base units per minor unit. At 10000/1, 100 cents give 1000000 units, or
  // 1.000000 USDC. At 32615/3 they give 1087166.67, cut to 1.087166 and marked as approximate. A
  // zero denominator must end in the fallback text, not an error.
  it.each([
    [{ num: '10000', den: '1', simulated: true }, '1 USD = 1.000000 USDC', 'Simulated rate, not a market quote'],
    [{ num: '32615', den: '3', source: 'Desk' }, '1 USD = ≈ 1.087166 USDC', 'Desk'],
    [{ num: '1', den: '0' }, 'Rate unavailable', undefined],
  ])('rate %j', (rate, text, sublabel) => {
    const w = withdrawal({ rate });
    expect(rateText(w)).toBe(text);
    expect(detailRows(w).find((r) => r.label === 'Rate')?.sublabel).toBe(sublabel);
  });
});

describe('detailRows', () => {
  it('lists the deduction only when there is one, and ends with the reference', () => {
    const labels = (parts: object) => detailRows(withdrawal(parts)).map((r) => r.label);
    expect(labels({})).toContain('Payroll deduction');
    expect(labels({ payrollOffset: null })).not.toContain('Payroll deduction');
    // Checking the last position catches a row added after the reference.
    expect(labels({}).at(-1)).toBe('Reference');
  });

  it.each([
    [{ totalMinor: '25150', status: 'pending' }, 'Will be taken on payday'],
    [{ totalMinor: '25150', status: 'settled' }, 'Status: settled'],
  ])('payroll deduction %j', (payrollOffset, sublabel) => {
    const row = detailRows(withdrawal({ payrollOffset })).find((r) => r.label === 'Payroll deduction');
    // The whole row is compared, so an emphasis flag set here would fail too.
    expect(row).toEqual({ label: 'Payroll deduction', value: '$251.50', sublabel });
  });

  // The reference is the first eight characters of the id; a shorter id stays whole.
  it.each([
    ['wd7f3a9c21-5b0e', 'wd7f3a9c'],
    ['abc', 'abc'],
  ])('reference of %s is %s', (id, reference) => {
    expect(detailRows(withdrawal({ id })).at(-1)?.value).toBe(reference);
  });

  it('emphasises only what is taken from payday', () => {
    expect(
      detailRows(withdrawal())
        .filter((r) => r.emphasis)
        .map((r) => r.label),
    ).toEqual(['Taken from payday']);
  });
});

// An empty last status means nothing has been seen yet, so opening a receipt that is already
// completed stays quiet, as does a repeated "completed". The new status is remembered in every
// case.
describe('celebrationStep', () => {
  it.each([
    ['', 'completed', false],
    ['submitted', 'completed', true],
    ['completed', 'completed', false],
    ['checking', 'failed', false],
    ['received', 'reserved', false],
  ])('from %j to %s celebrates: %s', (last, next, celebrate) => {
    expect(celebrationStep(last, next)).toEqual({ celebrate, lastSeen: next });
  });
});

describe('closeReceipt', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ])('can go back %s: %s', (canGoBack, move) => {
    const router = { canGoBack: () => canGoBack, back: jest.fn(), replace: jest.fn() };
    closeReceipt(router);
    // Both moves are checked in both cases, so making the two together would fail.
    expect(router.back).toHaveBeenCalledTimes(move === 'back' ? 1 : 0);
    expect(router.replace.mock.calls).toEqual(move === 'replace' ? [['/activity']] : []);
  });
});
