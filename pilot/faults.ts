/*
 * Holds rules for making chosen backend requests go wrong, and decides which rule a request uses
 * up. Raw input becomes a checked rule in parseFault, is queued in Faults, and is handed out by
 * take, which matches on method and path. Carrying out the fault is left to the caller.
 */
import { PilotError } from './errors';

export type FaultKind = 'delay' | 'drop-before' | 'drop-after' | 'html-500' | 'unauthorized';
const KINDS: FaultKind[] = ['delay', 'drop-before', 'drop-after', 'html-500', 'unauthorized'];

export interface FaultRule {
  method: string | null;
  /** An exact path, or a prefix when it ends in "*". */
  path: string;
  kind: FaultKind;
  count: number;
  delayMs: number;
}

export function parseFault(input: unknown): FaultRule {
  const b = (input ?? {}) as Record<string, unknown>;
  // Throws every time it is called, so the code after a check runs only when that check passed;
  // the casts in the returned rule rely on this.
  const fail = (why: string) => {
    throw new PilotError(400, 'invalid_request', why);
  };
  if (typeof b.path !== 'string' || !b.path.startsWith('/v1/')) fail('path must be a backend path starting with /v1/.');
  if (!KINDS.includes(b.kind as FaultKind)) fail(`kind must be one of ${KINDS.join(', ')}.`);
  const count = b.count === undefined ? 1 : b.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) fail('count must be 1 to 1000.');
  const delayMs = b.delayMs === undefined ? 0 : b.delayMs;
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 120000) {
    fail('delayMs must be 0 to 120000.');
  }
  if (b.kind === 'delay' && delayMs === 0) fail('a delay needs delayMs.');
  if (b.method !== undefined && typeof b.method !== 'string') fail('method must be a text.');
  return {
    method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
    path: b.path as string,
    kind: b.kind as FaultKind,
    count: count as number,
    delayMs: delayMs as number,
  };
}

export function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method.toUpperCase()) return false;
  // With "*" the rest is a plain prefix: "/v1/withdrawals*" matches "/v1/withdrawals" itself and
  // anything longer.
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
}

/** Pending faults, in the order they were added; each is used up by `count` matching requests. */
export class Faults {
  private rules: FaultRule[] = [];

  add(rule: FaultRule) {
    // Stored as a copy, because take counts the rule down in place.
    this.rules.push({ ...rule });
  }

  take(method: string, path: string): FaultRule | undefined {
    // The oldest matching rule wins, and later ones wait until its count runs out.
    const i = this.rules.findIndex((r) => matches(r, method, path));
    if (i < 0) return undefined;
    const rule = this.rules[i];
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(i, 1);
    return { ...rule };
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear() {
    this.rules = [];
  }
}
