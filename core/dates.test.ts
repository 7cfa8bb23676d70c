/**
 * Checks the day, clock and timestamp texts as devices in different languages and time zones would
 * show them. Each case calls onDevice, which replaces Intl.DateTimeFormat and then loads a fresh
 * module, whose formatters are built through the replacement on first use. The replacement must
 * stay in place until the formatting calls are done, and is removed after each case.
 */
type Dates = typeof import('./dates');

/**
 * Taken before any spy is installed; inside the replacement, Intl.DateTimeFormat would refer to
 * the spy itself and recurse.
 */
const RealDateTimeFormat = Intl.DateTimeFormat;

/**
 * Loads a fresh copy of the module (its formatters are built once and cached) on a
 * "device" with the given locale and time zone: formatters asked for the device defaults
 * get these, while an explicit time zone still wins, as it does on a phone.
 */
function onDevice(locale: string, timeZone: string): { dates: Dates; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // When one case calls onDevice several times, the spy is reused and the newest implementation
  // takes over, so each loaded module has to be used before the next call.
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((
    requested?: string | string[],
    options?: Intl.DateTimeFormatOptions,
  ) => {
    calls.push([requested, options]);
    // The order of the spread matters: the module's explicit UTC for days overrides the device
    // zone, while clock formatters, which name no zone, receive it.
    return new RealDateTimeFormat(requested ?? locale, { timeZone, ...options });
  }) as unknown as typeof Intl.DateTimeFormat);
  let dates: Dates | undefined;
  jest.isolateModules(() => {
    dates = require('./dates');
  });
  return { dates: dates!, calls };
}

afterEach(() => jest.restoreAllMocks());

describe('formatDay', () => {
  // Out-of-range parts carry over: February 2025 has 28 days, so day 30 lands two days later on
  // March 2; month 13 of 2024 is January 2025; day 0 of March is February 28. Year 0025 stays 25
  // and is not read as 1925.
  it.each<[string, boolean | undefined, string]>([
    ['2025-06-05', undefined, 'Jun 5, 2025'],
    ['2025-06-05', true, 'Jun 5, 2025'],
    ['2025-06-05', false, 'Jun 5'],
    ['2025-01-01', undefined, 'Jan 1, 2025'],
    ['2025-12-31', undefined, 'Dec 31, 2025'],
    ['2025-02-30', undefined, 'Mar 2, 2025'],
    ['2024-02-29', undefined, 'Feb 29, 2024'],
    ['2024-13-01', undefined, 'Jan 1, 2025'],
    ['2025-03-00', undefined, 'Feb 28, 2025'],
    ['0025-06-05', undefined, 'Jun 5, 25'],
  ])('%j (year %p) shows %j on a device behind UTC', (day, year, expected) => {
    // The zones lie on both sides of UTC. Midnight UTC on June 5 is still June 4 in Los Angeles,
    // so a formatter using the device zone would show the wrong day there.
    for (const zone of ['America/Los_Angeles', 'Pacific/Pago_Pago', 'Pacific/Kiritimati', 'UTC']) {
      const { dates } = onDevice('en-US', zone);
      const text = year === undefined ? dates.formatDay(day) : dates.formatDay(day, { year });
      expect(text).toBe(expected);
    }
  });

  it.each(['2025-06-05T10:00:00Z', '2025-6-5', '', ' 2025-06-05', '2025-06-05 ', '2025/06/05', '٢٠٢٥-٠٦-٠٥', 'soon'])(
    'returns %j unchanged',
    (text) => {
      const { dates } = onDevice('en-US', 'UTC');
      expect(dates.formatDay(text)).toBe(text);
    },
  );

  it('follows the device language', () => {
    const { dates, calls } = onDevice('de-DE', 'America/Los_Angeles');
    expect(dates.formatDay('2025-06-05')).toBe('5. Juni 2025');
    // The module must pass no locale of its own; the German text then comes from the device
    // default.
    expect(calls.every(([locale]) => locale === undefined)).toBe(true);
  });
});

describe('formatClock and formatDateTime', () => {
  const moment = '2025-06-05T16:05:00Z';

  // 16:05 UTC is 09:05 in Los Angeles, 17:05 in London and 01:05 the next day in Tokyo. The
  // patterns allow for locale data that differs in the kind of space before AM and in the joint
  // between date and time.
  it.each<[string, string, RegExp, RegExp]>([
    ['en-US', 'America/Los_Angeles', /^09:05\sAM$/u, /^Jun 5, 2025,? 09:05\sAM$/u],
    ['en-US', 'Asia/Tokyo', /^01:05\sAM$/u, /^Jun 6, 2025,? 01:05\sAM$/u],
    ['en-GB', 'Europe/London', /^17:05$/, /^5 Jun 2025,? 17:05$/],
    ['de-DE', 'UTC', /^16:05$/, /^5\. Juni 2025(,| um) 16:05$/],
  ])('in %s on %s', (locale, zone, clock, dateTime) => {
    const { dates } = onDevice(locale, zone);
    expect(dates.formatClock(moment)).toMatch(clock);
    expect(dates.formatDateTime(moment)).toMatch(dateTime);
  });

  it('reads offsets in the timestamp', () => {
    const { dates } = onDevice('en-GB', 'UTC');
    expect(dates.formatClock('2025-06-05T09:05:00+02:00')).toBe('07:05');
  });

  // 31 February would otherwise read as 3 March: a real date, but not the one sent.
  it.each(['soon', '', '   ', '2025-13-45T99:00:00Z', 'NaN', '2026-02-31T10:00:00Z', '2025-02-29T10:00:00Z', '2026-04-31'])(
    'returns %j unchanged',
    (text) => {
      const { dates } = onDevice('en-US', 'UTC');
      expect(dates.formatClock(text)).toBe(text);
      expect(dates.formatDateTime(text)).toBe(text);
    },
  );

  // The calendar check uses the date as written, before the offset is applied. The number 20260101
  // fails because it is not a text.
  it.each<[unknown, boolean]>([
    ['2024-02-29T10:00:00Z', true],
    ['2026-12-31T23:59:59+02:00', true],
    ['2026-02-31T10:00:00Z', false],
    ['2026-00-10T10:00:00Z', false],
    [20260101, false],
    [null, false],
  ])('%j is a moment: %p', (text, readable) => {
    const { dates } = onDevice('en-US', 'UTC');
    expect(Number.isNaN(dates.momentMs(text))).toBe(!readable);
  });
});
