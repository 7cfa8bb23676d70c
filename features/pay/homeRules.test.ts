/*
 * Pins the home tab's rules with tables of small overrides laid over a default home record or
 * withdrawal. An override goes through the record builder and then the rule, so a row states just
 * what differs from a record that blocks nothing. The current time is passed in as a Date rather
 * than mocked, which keeps the day tests independent of when they run. The clock-change cases run
 * the week strip in a child process, one per row, with its own time zone.
 */
import { execFileSync } from 'node:child_process';
import {
  blockingReason,
  daysToPayday,
  daysToPaydayText,
  displayName,
  featureCardFor,
  greetingLine,
  inProgressWithdrawal,
  localDay,
  periodProgress,
  nameInitial,
  recentRow,
  shortDay,
  sumMinor,
  unavailableText,
  usdc2,
  weekStrip,
  type BlockingReason,
} from './homeRules';
import { homeRecord, withdrawal } from './homeFixtures';
import type { HomeResponse } from '../../core/records';

/**
 * The default record carries a policy, so the assertion holds. Rows below spread it to change one
 * field and keep the rest.
 */
const policy = homeRecord().policy!;
const noWallet = { destination: null };
const blocking = { restrictions: [{ code: 'payroll_review', message: 'Under review.', blocking: true }] };
const note = { restrictions: [{ code: 'closing', message: 'Closing soon.', blocking: false }] };
const paused = { payouts: { reserveState: 'paused', rail: 'solana_devnet' } };
/**
 * Spreads the default amounts because the builder merges one level deep; a bare availableMinor
 * would drop the other figures.
 */
const available = (availableMinor: string) => ({ amounts: { ...homeRecord().amounts, availableMinor } });

describe('blockingReason', () => {
  // Rows that break several conditions at once fix the order of the checks, since only the first
  // reason is returned. The fee is part of the minimum: 1000 + 150 = 1150, so 1149 is blocked and
  // 1150 is not. In the huge row the minimum is 9007199254740993 + 1; as plain numbers both sides
  // would round to 9007199254740992 and the amount would wrongly pass.
  const cases: [string, Partial<HomeResponse>, BlockingReason][] = [
    ['no wallet wins over nothing available and paused', { ...noWallet, ...available('0'), ...paused }, 'noWallet'],
    ['a blocking restriction wins over paused', { ...blocking, ...paused, ...available('0') }, 'restricted'],
    ['a note alone blocks nothing', { ...note }, null],
    ['paused wins over nothing available', { ...paused, ...available('0') }, 'paused'],
    ['any reserve state but "available" is paused', { payouts: { reserveState: 'low', rail: 'x' } }, 'paused'],
    ['zero wins over the minimum', { ...available('0') }, 'nothingAvailable'],
    ['a padded zero is zero', { ...available(' 000 ') }, 'nothingAvailable'],
    ['one cent below minimum plus fee', { ...available('1149') }, 'belowMinimum'],
    ['exactly minimum plus fee', { ...available('1150') }, null],
    ['below the minimum without a fee', { ...available('999'), policy: { ...policy, employeeFeeMinor: '0' } }, 'belowMinimum'],
    ['a missing fee counts as none', { ...available('1000'), policy: { ...policy, employeeFeeMinor: null } }, null],
    ['no policy has no minimum', { ...available('1'), policy: null }, null],
    // Amounts past 2^53 compare exactly.
    [
      'huge amounts compare exactly',
      { ...available('9007199254740993'), policy: { ...policy, minWithdrawalMinor: '9007199254740993', employeeFeeMinor: '1' } },
      'belowMinimum',
    ],
    ['an unreadable available is neither zero nor below', { ...available('12.5') }, null],
    ['an unreadable minimum is not checked', { ...available('5'), policy: { ...policy, minWithdrawalMinor: 'ten' } }, null],
  ];
  test.each(cases)('%s', (_name, over, expected) => {
    expect(blockingReason(homeRecord(over))).toBe(expected);
  });
});

// Card and notice are tested together because both depend on the same reason. No row has both, and
// restricted and paused give neither.
describe('the feature card and the unavailable notice', () => {
  // Consent only matters once no reason blocks and the amount can be shown. 'abc' gets a null
  // reason, as it is neither zero nor comparable, and it is the card rule that then holds back.
  test.each([
    ['no wallet', noWallet, 'addWallet', null],
    ['restricted', blocking, null, null],
    ['paused', paused, null, null],
    ['nothing available', available('0'), null, 'Nothing is available for early withdrawal right now.'],
    [
      'below minimum plus fee',
      available('800'),
      null,
      'The amount available is below the minimum withdrawal of $10.00 plus fee.',
    ],
    [
      'below minimum without fee',
      { ...available('800'), policy: { ...policy, employeeFeeMinor: '0' } },
      null,
      'The amount available is below the minimum withdrawal of $10.00.',
    ],
    ['consent null', { payoutConsent: null }, 'turnOnPayouts', null],
    ['consent given', {}, 'readyToWithdraw', null],
    ['consent field absent', { payoutConsent: undefined }, 'readyToWithdraw', null],
    ['available unreadable', available('abc'), null, null],
  ] as [string, Partial<HomeResponse>, string | null, string | null][])('%s', (_name, over, card, text) => {
    const home = homeRecord(over);
    // Spreading an undefined payoutConsent leaves the key on the record, so it is deleted to get a
    // truly absent field. Absent must not be taken for null, which would offer turnOnPayouts
    // instead.
    if ('payoutConsent' in over && over.payoutConsent === undefined) delete (home as Partial<HomeResponse>).payoutConsent;
    const reason = blockingReason(home);
    expect(featureCardFor(home, reason)).toBe(card);
    expect(unavailableText(reason, home.policy, home.payrollCurrency, home.minorDigits)).toBe(text);
  });
});

describe('greeting, first name and avatar', () => {
  // Hours 11, 12, 17 and 18 sit on either side of the two switches in the greeting. An empty
  // member name is still a string and so wins over Sam Okafor, leaving no name at all, while null
  // falls through to the home record. The first name keeps its case; the initial is upper-cased.
  test.each([
    [0, 'Ana Reyes', null, 'Good morning, Ana', 'A'],
    [11, 'Ana Reyes', null, 'Good morning, Ana', 'A'],
    [12, 'Ana Reyes', null, 'Good afternoon, Ana', 'A'],
    [17, '  ana  maria ', null, 'Good afternoon, ana', 'A'],
    [18, '', 'Sam Okafor', 'Good evening', '·'],
    [23, null, 'Sam Okafor', 'Good evening, Sam', 'S'],
    [9, undefined, null, 'Good morning', '·'],
    [9, 'haruto\tsato', null, 'Good morning, haruto', 'H'],
  ] as [number, string | null | undefined, string | null, string, string][])(
    'hour %i, member name %j, home name %j',
    (hour, meName, homeName, line, initial) => {
      const name = displayName(meName, homeName);
      expect(greetingLine(hour, name)).toBe(line);
      // An empty name has no initial and gives undefined; the dot lets the table's last column
      // stay a plain string.
      expect(nameInitial(name) ?? '·').toBe(initial);
    },
  );
});

/**
 * Takes the month as 1 to 12 and builds a local time at half past the hour, never midnight, so a
 * rule has to cut off the time of day itself.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('pay-period days', () => {
  const period = { startsOn: '2025-06-02', endsOn: '2025-06-15', payday: '2025-06-20' };
  // The period has 14 days with both ends counted, and today counts as run, so 2 June is 1/14.
  // Results are not clamped: 20 May lies 13 days before the start and gives (-13 + 1) / 14, and 30
  // June gives (28 + 1) / 14.
  test.each([
    ['first day', at(2025, 6, 2, 0), 1 / 14],
    ['second day late evening', at(2025, 6, 3, 23), 2 / 14],
    ['last day', at(2025, 6, 15), 1],
    ['before the period', at(2025, 5, 20), -12 / 14],
    ['after the period', at(2025, 6, 30), 29 / 14],
  ])('progress on the %s', (_name, now, expected) => {
    expect(periodProgress(period, now)).toBeCloseTo(expected, 10);
  });

  // The reversed period would have a length of -13 + 1 = -12, which is nothing to divide by, so it
  // gives 0 like a missing one.
  test.each([
    ['no period', null],
    ['a period that ends before it starts', { ...period, startsOn: '2025-06-15', endsOn: '2025-06-02' }],
    ['an unreadable start', { ...period, startsOn: 'soon' }],
  ])('progress with %s is 0', (_name, p) => {
    expect(periodProgress(p, at(2025, 6, 5))).toBe(0);
  });

  // A payday that has passed is held at 0 days and so reads as today. '2025-07' is taken as 1
  // July, 26 days after 5 June.
  test.each([
    ['payday yesterday', '2025-06-04', 'Payday today'],
    ['payday today', '2025-06-05', 'Payday today'],
    ['payday tomorrow', '2025-06-06', '1 day to go'],
    ['payday in twelve days', '2025-06-17', '12 days to go'],
    ['a payday with no day part', '2025-07', '26 days to go'],
  ])('%s', (_name, payday, text) => {
    // At 23:30 only half an hour of the day is left, yet a payday on 6 June must still be 1 day
    // away: days are counted between midnights.
    const days = daysToPayday({ ...period, payday }, at(2025, 6, 5, 23));
    expect(daysToPaydayText(days, true)).toBe(text);
  });

  // A null count alone can't tell a missing period from an unreadable payday; the second argument
  // decides between 'No pay period' and no text.
  test('no period and an unreadable payday', () => {
    expect(daysToPaydayText(daysToPayday(null, at(2025, 6, 5)), false)).toBe('No pay period');
    expect(daysToPayday({ ...period, payday: 'tbd' }, at(2025, 6, 5))).toBeNull();
    expect(daysToPaydayText(null, true)).toBeNull();
  });

  test('day texts are local midnights; a missing month or day counts as 1', () => {
    expect(localDay('2025-06-02')).toEqual(new Date(2025, 5, 2));
    expect(localDay('2025')).toEqual(new Date(2025, 0, 1));
    // The Date constructor would turn year 99 into 1999.
    expect(localDay('0099-03-04')!.getFullYear()).toBe(99);
    expect(localDay('')).toBeNull();
    // 'xx' becomes NaN and fails the integer check; only an absent or empty part falls back to 1.
    expect(localDay('2025-xx-01')).toBeNull();
  });
});

describe('weekStrip', () => {
  test('Monday to Sunday around today, with past, today and payday marked', () => {
    // Thursday 5 June 2025; period 2–15 June, payday Saturday 7 June.
    const days = weekStrip(localDay('2025-06-07'), localDay('2025-06-02'), localDay('2025-06-15'), at(2025, 6, 5));
    expect(days.map((d) => d.letter).join('')).toBe('MTWTFSS');
    expect(days.map((d) => d.label)).toEqual([
      'Mon Jun 02 2025',
      'Tue Jun 03 2025',
      'Wed Jun 04 2025',
      'Thu Jun 05 2025, today',
      'Fri Jun 06 2025',
      'Sat Jun 07 2025, payday',
      'Sun Jun 08 2025',
    ]);
    expect(days.map((d) => d.past)).toEqual([true, true, true, false, false, false, false]);
  });

  test('a day before the period is not past; a today that is payday says both', () => {
    // Wednesday 4 June; the period starts on the Tuesday.
    const days = weekStrip(localDay('2025-06-04'), localDay('2025-06-03'), localDay('2025-06-16'), at(2025, 6, 4));
    // Monday 2 June is before today but also before the start on 3 June, so only Tuesday is past.
    expect(days.map((d) => d.past)).toEqual([false, true, false, false, false, false, false]);
    expect(days[2]).toMatchObject({ today: true, payday: true, label: 'Wed Jun 04 2025, today, payday' });
  });

  test('without a period every earlier day of the week is past; Sunday opens no new week', () => {
    // Sunday is day 0, and (0 + 6) % 7 = 6 steps back to Monday 2 June. Stepping back by the bare
    // day number would begin the strip on the Sunday itself.
    const days = weekStrip(null, null, null, at(2025, 6, 8, 22));
    expect(days.map((d) => d.past)).toEqual([true, true, true, true, true, true, false]);
    expect(days[6].label).toBe('Sun Jun 08 2025, today');
  });

  test('a period that ends before it starts marks nothing past', () => {
    // No day is both on or after 15 June and on or before 2 June, so the in-period test fails for
    // the whole strip.
    const days = weekStrip(null, localDay('2025-06-15'), localDay('2025-06-02'), at(2025, 6, 8));
    expect(days.some((d) => d.past)).toBe(false);
  });

  // Jest's process.env is a copy, so a time zone can only be set for a fresh process.
  function weekIn(tz: string, [y, m, d]: [number, number, number]) {
    // JSON.stringify quotes the module's path so that backslashes in it survive inside the script.
    // Calendar fields are read in the child, since a Date would cross as a UTC string and be read
    // back in the parent's zone.
    const script = `
      const { weekStrip } = require(${JSON.stringify(require.resolve('./homeRules'))});
      const days = weekStrip(null, null, null, new Date(${y}, ${m - 1}, ${d}, 12));
      console.log(JSON.stringify(days.map((x) => ({ label: x.label, date: x.date.getDate(), day: x.date.getDay(), past: x.past, offset: x.date.getTimezoneOffset() }))));`;
    // tsx lets plain Node load the TypeScript module. A child that exits with an error makes this
    // call throw, so the test fails there.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    });
    return JSON.parse(out) as { label: string; date: number; day: number; past: boolean; offset: number }[];
  }

  // The last two columns are the index of today and the number of distinct UTC offsets among the
  // week's days. In London both changes come after Sunday's midnight, so there is one offset. In
  // the Santiago and Sao Paulo rows Sunday starts in the new time, giving two; in Tehran Monday
  // already does, so the week shares one.
  test.each([
    // Clocks go forward on Sunday 30 March at 01:00 and back on Sunday 26 October at 02:00.
    ['Europe/London', [2025, 3, 27], 'Mon Mar 24 2025', 'Sun Mar 30 2025', 3, 1],
    ['Europe/London', [2025, 10, 26], 'Mon Oct 20 2025', 'Sun Oct 26 2025, today', 6, 1],
    // Here the clock jumps at midnight itself: the Sunday has no 00:00.
    ['America/Santiago', [2025, 9, 3], 'Mon Sep 01 2025', 'Sun Sep 07 2025', 2, 2],
    ['America/Sao_Paulo', [2018, 11, 1], 'Mon Oct 29 2018', 'Sun Nov 04 2018', 3, 2],
    // And here it is the Monday that starts at 01:00.
    ['Asia/Tehran', [2021, 3, 24], 'Mon Mar 22 2021', 'Sun Mar 28 2021', 2, 1],
  ] as [string, [number, number, number], string, string, number, number][])(
    'a week with a clock change in %s still has seven days',
    (tz, ymd, first, last, todayAt, offsets) => {
      const days = weekIn(tz, ymd);
      expect(days).toHaveLength(7);
      expect(days[0].label).toBe(first);
      expect(days[6].label).toBe(last);
      // Matching the end of the label is enough because no payday is passed, so nothing can follow
      // ', today'.
      expect(days.findIndex((x) => x.label.endsWith(', today'))).toBe(todayAt);
      // Stepping by 24 hours could repeat or skip a day around a clock change; seven distinct
      // dates and the weekday order below rule that out.
      expect(new Set(days.map((x) => x.date)).size).toBe(7);
      expect(days.map((x) => x.day)).toEqual([1, 2, 3, 4, 5, 6, 0]);
      expect(days.map((x) => x.past)).toEqual(days.map((_x, i) => i < todayAt));
      // Where the jump is at midnight, the week's midnights have two offsets from UTC.
      expect(new Set(days.map((x) => x.offset)).size).toBe(offsets);
    },
    20000,
  );
});

describe('recent activity texts', () => {
  // Trailing zeros go only down to two decimals, so 1.234500 becomes 1.2345 but 1.500000 stops at
  // 1.50. Shorter fractions are padded: 15 with 1 decimal is 1.5, then 1.50. Null or undefined
  // decimals count as 6.
  test.each([
    ['1500000', 6, '1.50'],
    ['1234500', 6, '1.2345'],
    ['12', 0, '12.00'],
    ['15', 1, '1.50'],
    ['0', 6, '0.00'],
    ['1234567000000', undefined, '1,234,567.00'],
    ['250500000', null, '250.50'],
  ] as [string, number | null | undefined, string][])('usdc2(%s, %j) is %s', (units, decimals, text) => {
    expect(usdc2(units, decimals)).toBe(text);
  });

  // Completed and failed have fixed words; other statuses use their label or 'In progress'. The
  // default time is noon UTC read in the local zone, which is still 5 June in zones behind UTC+12.
  test.each([
    [withdrawal(), '+40.00 USDC', 'Completed · 5 Jun', '$40.00', false],
    [withdrawal({ status: 'failed', statusLabel: 'Failed' }), 'Withdrawal', 'Failed · 5 Jun', '$40.00', true],
    [withdrawal({ status: 'submitted', statusLabel: 'On its way' }), 'Withdrawal', 'On its way · 5 Jun', '$40.00', false],
    [withdrawal({ status: 'confirming', statusLabel: null }), 'Withdrawal', 'In progress · 5 Jun', '$40.00', false],
    [withdrawal({ status: 'queued', statusLabel: undefined }), 'Withdrawal', 'In progress · 5 Jun', '$40.00', false],
    // The list's own currency, the home record's decimals.
    [withdrawal({ payrollCurrency: 'JPY', amountMinor: '5000' }), '+40.00 USDC', 'Completed · 5 Jun', '50.00 JPY', false],
    [withdrawal({ payoutBaseUnits: 'n/a', amountMinor: '', createdAt: 'soon' }), 'Withdrawal', 'Completed · soon', '—', false],
    // Token decimals: absent counts as 6; a count that can't be read names no figure.
    [withdrawal({ payoutDecimals: undefined }), '+40.00 USDC', 'Completed · 5 Jun', '$40.00', false],
    [withdrawal({ payoutDecimals: NaN }), 'Withdrawal', 'Completed · 5 Jun', '$40.00', false],
    [withdrawal({ createdAt: '' }), '+40.00 USDC', 'Completed · —', '$40.00', false],
  ])('row %#', (w, label, sublabel, value, failed) => {
    // The 2 is the minor digits argument, which is why 5000 in JPY shows as 50.00.
    expect(recentRow(w, 2)).toEqual({ label, sublabel, value, failed });
  });

  test('the in-progress withdrawal is the last one while it can change', () => {
    expect(inProgressWithdrawal({ id: 'wd_9', status: 'submitted' })).toBe('wd_9');
    // A status the rules don't know counts as still changing, so the withdrawal stays in progress
    // instead of vanishing.
    expect(inProgressWithdrawal({ id: 'wd_9', status: 'something-new' })).toBe('wd_9');
    expect(inProgressWithdrawal({ id: 'wd_9', status: 'completed' })).toBeNull();
    expect(inProgressWithdrawal({ id: 'wd_9', status: 'failed' })).toBeNull();
    expect(inProgressWithdrawal(null)).toBeNull();
  });

  test('sums are exact and unreadable amounts fall back calmly', () => {
    // 2^53 + 1 has no exact double, so adding these as numbers would end in 994 instead of 995.
    expect(sumMinor('9007199254740993', '2')).toBe('9007199254740995');
    expect(sumMinor('1', 'x')).toBeNull();
  });

  // The day of a recent row is read as on every other screen: a day the calendar lacks is shown as sent.
  test.each([
    ['2025-06-05T12:00:00Z', '5 Jun'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
    ['soon', 'soon'],
    ['', '—'],
  ])('shortDay(%j) is %j', (time, text) => {
    // 30 February must not roll over into 2 March.
    expect(shortDay(time)).toBe(text);
  });
});
