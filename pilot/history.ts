// A member's withdrawal history of a given length, for trying long lists: spread back over months in
// two-week pay periods, mostly completed, some failed, and the newest few held in every status under way.
import { DAY, dayText } from './common';
import type { Resource } from './resource';
import { pastWithdrawal, seedWithdrawal } from './seed';
import { STEP_MS, type Status } from './progression';
import type { Period, PilotStore } from './store';

const UNDER_WAY: Status[] = ['received', 'reserved', 'preparing', 'submitted', 'confirming', 'checking'];
const ONCHAIN: Status[] = ['received', 'reserved', 'preparing', 'submitted', 'confirming'];
const PERIOD_DAYS = 14;

/** The two-week pay period that holds `at`, counted back from the employer's current one. */
function periodOf(current: Period, at: number): Period {
  const start = Date.parse(`${current.startsOn}T00:00:00`);
  const back = Math.max(0, Math.ceil((start - at) / (PERIOD_DAYS * DAY)));
  const startsAt = start - back * PERIOD_DAYS * DAY;
  return {
    startsOn: dayText(startsAt),
    endsOn: dayText(startsAt + (PERIOD_DAYS - 1) * DAY),
    payday: dayText(startsAt + (PERIOD_DAYS + 4) * DAY),
    finalPayrollStatus: back === 0 ? current.finalPayrollStatus : 'final',
  };
}

/** The statuses a withdrawal reached, ending in `last`; its path ends there too, so it stays put. */
function pathTo(last: Status): Status[] {
  if (last === 'completed') return [...ONCHAIN, 'completed'];
  if (last === 'failed') return ['received', 'reserved', 'preparing', 'submitted', 'failed'];
  if (last === 'checking') return [...ONCHAIN, 'checking'];
  return ONCHAIN.slice(0, ONCHAIN.indexOf(last) + 1);
}

/**
 * Replaces member@'s withdrawals with `count` of them, newest first one hour apart for the ones under
 * way, then about three a day back in time. Deterministic apart from ids and signatures.
 */
export function seedHistory(store: PilotStore, count: number) {
  const user = store.userByEmail('member@pilot.quilvo.test')!;
  const employer = store.employerOf(user)!;
  for (const [id, w] of store.withdrawals) if (w.userId === user.id) store.withdrawals.delete(id);
  const now = store.now();
  const current: Period = employer.period ?? {
    startsOn: dayText(now - 6 * DAY),
    endsOn: dayText(now + 7 * DAY),
    payday: dayText(now + 12 * DAY),
    finalPayrollStatus: 'estimated',
  };
  for (let i = 0; i < count; i += 1) {
    const underWay = i < UNDER_WAY.length;
    const last: Status = underWay ? UNDER_WAY[i] : i % 11 === 5 ? 'failed' : 'completed';
    const createdAt = underWay
      ? now - (i + 1) * 60 * 60 * 1000
      : now - 6 * 60 * 60 * 1000 - (i - UNDER_WAY.length) * 8 * 60 * 60 * 1000;
    const amount = BigInt(1000 + ((i * 7919) % 40) * 250);
    const path = pathTo(last);
    const w = pastWithdrawal(user, employer, amount, createdAt, {
      period: periodOf(current, createdAt),
      progress: { path, reached: path.map((status, k) => ({ status, at: createdAt + k * STEP_MS })) },
      paidOut: last === 'completed',
    });
    store.withdrawals.set(w.id, w);
  }
}

/** Replaces the withdrawals of `email` with completed ones of the given amounts, this period, newest first. */
function seedCompleted(store: PilotStore, email: string, amounts: bigint[]) {
  const user = store.userByEmail(email)!;
  for (const [id, w] of store.withdrawals) if (w.userId === user.id) store.withdrawals.delete(id);
  const now = store.now();
  amounts.forEach((amount, i) => seedWithdrawal(store, user, amount, now - (i + 1) * 60 * 60 * 1000));
}

const MEMBER = 'member@pilot.quilvo.test';
const YEN = 'yen@pilot.quilvo.test';

// Summaries whose figures are wide, for checking that each one fits its place.
export const history: Resource = {
  scenarios: {
    'history-usd-1234': {
      description: 'member@ has one completed withdrawal this period: $1,234.56, paid out as 1,234.56 USDC.',
      apply: (store) => seedCompleted(store, MEMBER, [123456n]),
    },
    'history-usd-99999': {
      description: 'member@ has one completed withdrawal this period: $99,999.99, paid out as 99,999.99 USDC.',
      apply: (store) => seedCompleted(store, MEMBER, [9999999n]),
    },
    'history-jpy-160000': {
      description: 'yen@ has one completed withdrawal this period: 160,000 JPY (1,040.00 USDC at the simulated rate).',
      apply: (store) => seedCompleted(store, YEN, [160000n]),
    },
    'history-jpy-16m': {
      description: 'yen@ has one completed withdrawal this period: 16,000,000 JPY (104,000.00 USDC).',
      apply: (store) => seedCompleted(store, YEN, [16000000n]),
    },
    'history-huge': {
      description: 'member@ has twelve completed withdrawals of $999,999,999.99 this period: 11,999,999,999.88 USDC.',
      apply: (store) =>
        seedCompleted(
          store,
          MEMBER,
          Array.from({ length: 12 }, () => 99999999999n),
        ),
    },
  },
};
