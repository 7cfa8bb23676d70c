// How a withdrawal moves through its statuses on the pilot clock. Pure: the store asks what is due.
export type Status = 'received' | 'reserved' | 'preparing' | 'submitted' | 'confirming' | 'checking' | 'completed' | 'failed';

export type Outcome = 'complete' | 'fail' | 'check';

export const TERMINAL: readonly Status[] = ['completed', 'failed'];
export const STEP_MS = 3000;
// Checking stands for "we are not sure yet": it lingers longer than an ordinary step.
export const CHECKING_MS = 2 * STEP_MS;

export interface Progress {
  path: Status[];
  reached: { status: Status; at: number }[];
}

export function outcomePath(simulated: boolean, outcome: Outcome): Status[] {
  const head: Status[] = ['received', 'reserved', 'preparing'];
  if (simulated) {
    if (outcome === 'fail') return [...head, 'failed'];
    if (outcome === 'check') return [...head, 'checking', 'completed'];
    return [...head, 'completed'];
  }
  if (outcome === 'fail') return [...head, 'submitted', 'failed'];
  if (outcome === 'check') return [...head, 'submitted', 'confirming', 'checking', 'completed'];
  return [...head, 'submitted', 'confirming', 'completed'];
}

export function startProgress(path: Status[], at: number): Progress {
  return { path, reached: [{ status: path[0], at }] };
}

export const currentStatus = (p: Progress): Status => p.reached[p.reached.length - 1].status;
export const isTerminal = (s: Status) => TERMINAL.includes(s);

const stepLength = (s: Status) => (s === 'checking' ? CHECKING_MS : STEP_MS);

/** Appends every step that has fallen due by `now`, each at the exact moment it became due. */
export function catchUp(p: Progress, now: number): Progress {
  const reached = [...p.reached];
  while (reached.length < p.path.length) {
    const last = reached[reached.length - 1];
    if (isTerminal(last.status)) break;
    const dueAt = last.at + stepLength(last.status);
    if (dueAt > now) break;
    reached.push({ status: p.path[reached.length], at: dueAt });
  }
  return { path: p.path, reached };
}

/**
 * Moves a withdrawal to `status` now. A status further along its own path is jumped to; any other
 * replaces the rest of the path, and a non-terminal one then goes on to "completed".
 */
export function forceStatus(p: Progress, status: Status, now: number): Progress {
  const caught = catchUp(p, now);
  if (isTerminal(currentStatus(caught))) return caught;
  const done = caught.reached.length;
  const ahead = caught.path.indexOf(status, done);
  const at = Math.max(now, caught.reached[done - 1].at);
  if (ahead >= 0) {
    const path = [...caught.path.slice(0, done), ...caught.path.slice(ahead)];
    return { path, reached: [...caught.reached, { status, at }] };
  }
  const path: Status[] = [...caught.path.slice(0, done), status, ...(isTerminal(status) ? [] : (['completed'] as Status[]))];
  return { path, reached: [...caught.reached, { status, at }] };
}

export const STATUS_WORDING: Record<Status, string> = {
  received: 'Request received',
  reserved: 'Funds reserved',
  preparing: 'Preparing transfer',
  submitted: 'Submitted to Solana devnet',
  confirming: 'Confirming on Solana devnet',
  checking: 'Outcome being checked',
  completed: 'Completed',
  failed: 'Failed',
};

export function wordingFor(status: Status, simulated: boolean): string {
  if (simulated && status === 'preparing') return 'Preparing simulated payout';
  return STATUS_WORDING[status];
}

export const isStatus = (s: unknown): s is Status =>
  typeof s === 'string' && (Object.keys(STATUS_WORDING) as string[]).includes(s);
