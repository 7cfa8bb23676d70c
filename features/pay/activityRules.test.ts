/*
 * Checks the rules behind the activity tab: the summary's sums, the filter, row looks, day marks
 * and the calendar grid. Withdrawals come from a builder that takes overrides, so a case spells
 * out the fields it turns on and leaves the rest at their defaults. Summary cases mostly run
 * activitySummary and then summaryTexts, which tests a sum together with its formatting. List
 * order matters throughout, because the first item counts as the latest. The closing group sends
 * malformed replies through the decoder to separate what rejects the whole list from what merely
 * blanks a row.
 */
import { colors } from '../../ui/theme';
import { PERIOD, withdrawal } from '../../testing/withdrawals';
import {
  activitySubtitle,
  activitySummary,
  calendarWeeks,
  dayCellLabel,
  dayCellLook,
  dayMarks,
  filteredEmptyText,
  localDayKey,
  rowLook,
  rowTexts,
  shiftMonth,
  shownItems,
  summaryTexts,
} from './activityRules';
import { nameInitial } from './homeRules';
import { readWithdrawalList } from '../../core/recordDecoders';

/**
 * These periods lie on either side of PERIOD, which runs from 5 to 18 June. Periods match on
 * startsOn and endsOn alone, so payday has no say in which sum a withdrawal joins.
 */
const EARLIER = { startsOn: '2025-05-22', endsOn: '2025-06-04', payday: '2025-06-09' };
const LATER = { startsOn: '2025-06-19', endsOn: '2025-07-02', payday: '2025-07-07' };

/**
 * The two amounts use different scales: 4000 minor units read as $40.00, while the matching payout
 * of 40000000 base units reads as 40.00 USDC at six decimals.
 */
function w(id: string, status: string, amountMinor: string, payoutBaseUnits: string, payPeriod = PERIOD) {
  return withdrawal({ id, status, amountMinor, payoutBaseUnits, payPeriod });
}

describe('activitySummary', () => {
  // The first item's period selects what the amount covers. In the mixed case only b is both
  // completed and in that period, giving $25.00; b and d together give 25000000 + 40000000 base
  // units, or 65.00 USDC; the failed c raises the count alone. Where the latest has no period,
  // 275.50 is the builder's default payout of 250.50 plus 25.00.
  it.each([
    {
      name: 'empty list',
      list: [],
      texts: { amount: '$0.00', count: '0', countCaption: 'withdrawals', usdc: '0.00', inProgress: '0', color: colors.text },
    },
    {
      name: 'one completed withdrawal',
      list: [w('a', 'completed', '4000', '40000000')],
      texts: { amount: '$40.00', count: '1', countCaption: 'withdrawal', usdc: '40.00', inProgress: '0', color: colors.text },
    },
    {
      name: 'earlier periods count in USDC and the count, not in the period amount',
      list: [
        w('a', 'submitted', '1000', '10000000'),
        w('b', 'completed', '2500', '25000000'),
        w('c', 'failed', '9900', '99000000'),
        w('d', 'completed', '4000', '40000000', EARLIER),
      ],
      texts: { amount: '$25.00', count: '4', countCaption: 'withdrawals', usdc: '65.00', inProgress: '1', color: colors.accent },
    },
    {
      name: 'a latest withdrawal without a pay period: nothing belongs to the period, so zero',
      list: [withdrawal({ id: 'a', status: 'completed', payPeriod: null }), w('b', 'completed', '2500', '25000000')],
      texts: { amount: '$0.00', count: '2', countCaption: 'withdrawals', usdc: '275.50', inProgress: '0', color: colors.text },
    },
    {
      name: 'a failed latest withdrawal in a new period sums to zero',
      list: [w('a', 'failed', '1000', '10000000', LATER), w('b', 'completed', '2500', '25000000')],
      texts: { amount: '$0.00', count: '2', countCaption: 'withdrawals', usdc: '25.00', inProgress: '0', color: colors.text },
    },
  ])('$name', ({ list, texts }) => {
    const t = summaryTexts(activitySummary(list));
    expect({
      amount: t.amount,
      count: t.count,
      countCaption: t.countCaption,
      usdc: t.usdc,
      inProgress: t.inProgress,
      color: t.inProgressColor,
    }).toEqual(texts);
  });

  it('sums exactly beyond what a float can hold', () => {
    // Far above 2^53, where adding 1 to a float would be lost. The sums are made with BigInt and
    // returned as strings, so the last digit must move from 5 to 6 in both.
    const big = '900719925474099312345';
    const s = activitySummary([w('a', 'completed', big, big), w('b', 'completed', '1', '1')]);
    expect(s.periodAmount).toBe('900719925474099312346');
    expect(s.usdcReceived).toBe('900719925474099312346');
  });

  it('takes currency and decimals from the latest: JPY without digits has none', () => {
    // With no minorDigits on the record, JPY must resolve to zero decimals: 1500 is then 1,500 yen
    // and not 15.00.
    const s = activitySummary([
      withdrawal({ status: 'completed', payrollCurrency: 'JPY', minorDigits: undefined, amountMinor: '1500' }),
    ]);
    expect(summaryTexts(s).amount).toBe('1,500 JPY');
    expect(summaryTexts(s).label).toBe('1,500 JPY withdrawn early this pay period');
  });

  it('payout decimals follow the latest, 6 without one', () => {
    expect(activitySummary([withdrawal({ payoutDecimals: 2 })]).payoutDecimals).toBe(2);
    // Null and an empty list reach the same fallback of 6, but by different branches, so both are
    // checked.
    expect(activitySummary([withdrawal({ payoutDecimals: null })]).payoutDecimals).toBe(6);
    expect(activitySummary([]).payoutDecimals).toBe(6);
  });
});

describe('shownItems and the filtered-empty texts', () => {
  // Holds both terminal statuses and two others. The progress filter takes whatever is not
  // terminal, which is why 'checking' passes without being named in the filter.
  const list = [
    w('a', 'submitted', '1', '1'),
    w('b', 'completed', '1', '1'),
    w('c', 'failed', '1', '1'),
    w('d', 'checking', '1', '1'),
  ];
  it.each([
    ['all', ['a', 'b', 'c', 'd']],
    ['progress', ['a', 'd']],
    ['completed', ['b']],
  ] as const)('%s shows %j, in list order', (filter, ids) => {
    expect(shownItems(list, filter).map((x) => x.id)).toEqual(ids);
  });

  it('names the empty filters, and keeps failed ones out of both', () => {
    // Failed is terminal but not completed, so such a withdrawal appears under 'all' alone. For
    // 'all' the null means that this filter has no empty text of its own.
    const failedOnly = [w('c', 'failed', '1', '1')];
    expect(shownItems(failedOnly, 'progress')).toEqual([]);
    expect(shownItems(failedOnly, 'completed')).toEqual([]);
    expect(filteredEmptyText('progress')).toBe('Nothing in progress.');
    expect(filteredEmptyText('completed')).toBe('No completed withdrawals yet.');
    expect(filteredEmptyText('all')).toBeNull();
  });
});

describe('activitySubtitle and the avatar initial', () => {
  it('names the pay period without years, or says what the tab is', () => {
    expect(activitySubtitle(PERIOD)).toBe('Pay period Jun 5 – Jun 18');
    expect(activitySubtitle(null)).toBe('Your early withdrawals');
  });

  it.each([
    [{ displayName: '  ana reyes' }, 'A'],
    [{ displayName: 'émile' }, 'É'],
    [{ displayName: '   ' }, undefined],
    [{}, undefined],
  ])('%j gives %s', (parts, initial) => {
    // The cast lets the row without displayName pass undefined. A name of blanks must also end as
    // undefined, so that no empty avatar is drawn.
    expect(nameInitial((parts as { displayName?: string }).displayName)).toBe(initial);
  });

  it('no name, no avatar', () => {
    expect(nameInitial(null)).toBeUndefined();
    expect(nameInitial(undefined)).toBeUndefined();
  });
});

describe('rowLook', () => {
  // The columns are overrides, label, status word, tint and struck. An empty statusLabel falls
  // back to 'In progress' because rowLook tests it with ||; completed and failed rows have fixed
  // words and ignore statusLabel.
  it.each([
    [{ status: 'completed', payoutBaseUnits: '250500000' }, '+250.50 USDC', 'Completed', colors.accent, false],
    // Absent token decimals count as 6; a count that can't be read names no figure.
    [
      { status: 'completed', payoutBaseUnits: '250500000', payoutDecimals: undefined },
      '+250.50 USDC',
      'Completed',
      colors.accent,
      false,
    ],
    [{ status: 'completed', payoutBaseUnits: '250500000', payoutDecimals: NaN }, '+— USDC', 'Completed', colors.accent, false],
    [{ status: 'failed' }, 'Withdrawal failed', 'Failed', colors.danger, true],
    [
      { status: 'confirming', statusLabel: 'Confirming on devnet' },
      'Confirming on devnet',
      'Confirming on devnet',
      colors.textSecondary,
      false,
    ],
    [{ status: 'received', statusLabel: '' }, 'In progress', 'In progress', colors.textSecondary, false],
  ])('%j', (parts, label, word, tint, struck) => {
    const look = rowLook(withdrawal(parts));
    expect([look.label, look.statusWord, look.tint, look.struck]).toEqual([label, word, tint, struck]);
    // The value's colour needs no column because it follows struck: the failed look is the one
    // that dims it.
    expect(look.valueColor).toBe(struck ? colors.textTertiary : colors.text);
  });
});

describe('dayMarks', () => {
  // Month 5 is June. The time is built as local, stored as UTC and read back as local by
  // localDayKey, so the expected day holds in whatever zone the tests run.
  const at = (d: number, h = 12, m = 0) => new Date(2025, 5, d, h, m).toISOString();
  const item = (day: number, status: string) => ({ createdAt: at(day), status });
  // The last two rows hold the same statuses in opposite order, showing that the later item
  // overwrites the earlier one. A 'done' mark is never overwritten, so the first two rows agree.
  it.each([
    ['completed then failed', [item(3, 'completed'), item(3, 'failed')], 'done'],
    ['failed then completed', [item(3, 'failed'), item(3, 'completed')], 'done'],
    ['failed listed before in progress', [item(3, 'failed'), item(3, 'submitted')], 'progress'],
    ['in progress listed before failed', [item(3, 'submitted'), item(3, 'failed')], 'failed'],
  ])('%s: %s', (_name, items, mark) => {
    expect(dayMarks(items).get(localDayKey(new Date(2025, 5, 3)))).toBe(mark);
  });

  it('marks the local day of a request just before midnight, and skips unreadable times', () => {
    const marks = dayMarks([
      { createdAt: at(9, 23, 58), status: 'completed' },
      { createdAt: 'yesterday', status: 'failed' },
    ]);
    // Comparing all entries also proves that the unreadable time left no key behind. At 23:58 the
    // UTC date may already be the 10th, so a key cut from the ISO text could name the wrong day.
    expect([...marks.entries()]).toEqual([[localDayKey(new Date(2025, 5, 9)), 'done']]);
  });
});

describe('calendarWeeks', () => {
  // Months count from 0; the numbers after them are leading blanks and rows. Sunday is 0 in
  // getDay, so (0 + 6) % 7 gives six blanks: August 2021 needs 6 + 31 = 37 cells, hence six rows.
  // February 2021 fills 28 cells exactly and gets no padding.
  it.each([
    ['September 2025 starts on a Monday', { year: 2025, month: 8 }, 0, 5],
    ['February 2021: Monday start, 28 days', { year: 2021, month: 1 }, 0, 4],
    ['August 2021: 31 days from a Sunday', { year: 2021, month: 7 }, 6, 6],
    ['June 2025 starts on a Sunday', { year: 2025, month: 5 }, 6, 6],
  ])('%s', (_name, month, blanks, rows) => {
    const weeks = calendarWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((wk) => wk.length === 7)).toBe(true);
    expect(weeks[0].findIndex((d) => d === 1)).toBe(blanks);
    const days = weeks.flat().filter((d): d is number => d !== null);
    expect(days[0]).toBe(1);
    expect(days).toEqual(days.map((_, i) => i + 1));
  });

  it('moves across years both ways', () => {
    expect(shiftMonth({ year: 2025, month: 0 }, -1)).toEqual({ year: 2024, month: 11 });
    expect(shiftMonth({ year: 2024, month: 11 }, 1)).toEqual({ year: 2025, month: 0 });
    // Worked through: 2025 * 12 + 5 - 30 = 24275, which is 2022 * 12 + 11, so December 2022.
    expect(shiftMonth({ year: 2025, month: 5 }, -30)).toEqual({ year: 2022, month: 11 });
  });
});

describe('day cells', () => {
  it.each([
    [4, false, 'done', '4, withdrawal completed'],
    [5, true, 'progress', '5, today, withdrawal in progress'],
    [6, false, 'failed', '6, withdrawal failed'],
    [7, true, undefined, '7, today'],
    [8, false, undefined, '8'],
  ] as const)('day %i today %s mark %s', (day, today, mark, label) => {
    expect(dayCellLabel(day, today, mark)).toBe(label);
  });

  // A mark takes precedence over today's accent ring. For a marked day that is today, progress and
  // failed change just the number's colour, and done ignores today altogether.
  it.each([
    ['done', false, { fill: colors.accent, numberColor: colors.onAccent, weight: '700' }],
    ['progress', true, { fill: colors.tint, numberColor: colors.text, weight: '700' }],
    ['progress', false, { fill: colors.tint, numberColor: colors.textSecondary, weight: '700' }],
    ['failed', false, { ring: colors.danger, numberColor: colors.textSecondary, weight: '700' }],
    [undefined, true, { ring: colors.accent, numberColor: colors.text, weight: '700' }],
    [undefined, false, { numberColor: colors.textSecondary, weight: '500' }],
  ] as const)('mark %s today %s', (mark, today, look) => {
    expect(dayCellLook(mark, today)).toEqual(look);
  });
});

describe('records that break the contract', () => {
  // One bad entry rejects the whole list, even beside a good record, so a shortened list is never
  // passed on as complete.
  it.each([
    { name: 'no reply object', data: null },
    { name: 'no list', data: {} },
    { name: 'a list that is a text', data: { withdrawals: 'many' } },
    { name: 'an entry that is null', data: { withdrawals: [withdrawal(), null] } },
    { name: 'an entry that is a number', data: { withdrawals: [7] } },
  ])('$name: no list can be shown', ({ data }) => {
    expect(() => readWithdrawalList(data)).toThrow();
  });

  it('a completed row whose payout can not be read names no figure; an odd status reads as under way', () => {
    // Each figure fails by itself: '1.5' is no whole count of base units, so the payout becomes a
    // dash while the payroll amount still reads.
    const texts = rowTexts(withdrawal({ status: 'completed', payoutBaseUnits: '1.5' as string }));
    expect(texts.look.label).toBe('+— USDC');
    expect(texts.value).toBe('$250.00');
    // Unlike a null entry, a record with a wrongly typed status must survive decoding. It then
    // matches neither completed nor failed, and its numeric statusLabel must not reach the row.
    const odd = rowTexts(readWithdrawalList({ withdrawals: [{ ...withdrawal(), status: 42, statusLabel: 7 }] }).withdrawals[0]);
    expect(odd.look.label).toBe('In progress');
  });
});
