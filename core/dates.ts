// Day and time texts for the screens. Locale formats follow the device (undefined locale); none of
// these throws on odd input.

const DAY_TEXT = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

// Building a formatter is slow on the phone's engine and lists format hundreds of rows,
// so each kind is built once.
let dayWithYear: Intl.DateTimeFormat | undefined;
let dayWithoutYear: Intl.DateTimeFormat | undefined;
let clock: Intl.DateTimeFormat | undefined;
let dateTime: Intl.DateTimeFormat | undefined;

function dayFormatter(withYear: boolean): Intl.DateTimeFormat {
  if (withYear) {
    dayWithYear ??= new Intl.DateTimeFormat(undefined, {
      timeZone: 'UTC',
      month: 'short',
      day: 'numeric',
      year: 'numeric',
    });
    return dayWithYear;
  }
  dayWithoutYear ??= new Intl.DateTimeFormat(undefined, {
    timeZone: 'UTC',
    month: 'short',
    day: 'numeric',
  });
  return dayWithoutYear;
}

/** Midnight UTC of the day; out-of-range months and days carry over as the calendar does. */
export function utcDayFromText(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  // setUTCFullYear, unlike Date.UTC, does not read years 0-99 as 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setUTCHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A "YYYY-MM-DD" day in the device locale, never shifted by the device's time zone. */
export function formatDay(text: string, options: { year?: boolean } = {}): string {
  const date = utcDayFromText(text);
  if (!date) return text;
  return dayFormatter(options.year !== false).format(date);
}

const ISO_DAY_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * Milliseconds of a timestamp text, or NaN. Date.parse carries a day the calendar doesn't have
 * (31 February) into the next month; shown, that would be a real but wrong date, so it is no time.
 */
export function momentMs(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN;
  const day = ISO_DAY_PREFIX.exec(text.trim());
  if (day) {
    const [y, m, d] = [Number(day[1]), Number(day[2]), Number(day[3])];
    if (m < 1 || m > 12 || d < 1 || d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return NaN;
  }
  return Date.parse(text);
}

function parseMoment(text: string): Date | null {
  const ms = momentMs(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** Time of day in the device locale and time zone, with the locale's own 12- or 24-hour clock. */
export function formatClock(text: string): string {
  const moment = parseMoment(text);
  if (!moment) return text;
  clock ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return clock.format(moment);
}

/** Date and time in the device locale and time zone. */
export function formatDateTime(text: string): string {
  const moment = parseMoment(text);
  if (!moment) return text;
  dateTime ??= new Intl.DateTimeFormat(undefined, {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
  return dateTime.format(moment);
}
