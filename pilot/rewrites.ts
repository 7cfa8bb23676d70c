import { PilotError } from './errors';

// Test control: write a value the backend's contract does not allow into a real reply, to see how the
// app takes a record it can't read. A rule names one place in the reply by a JSON pointer; the empty
// pointer names the whole reply.

export interface RewriteRule {
  method: string;
  /** An exact backend path, without its query. */
  path: string;
  /** The pointer's segments, already unescaped. */
  at: string[];
  /** The value written there; absent when the field is removed. */
  value?: unknown;
  remove: boolean;
  count: number;
}

const METHODS = ['GET', 'POST'];
// Segments that would reach an object's prototype rather than a field of the reply.
const FORBIDDEN = new Set(['__proto__', 'prototype', 'constructor']);
const MAX_POINTER = 512;
const MAX_PATH = 512;
/** Pending rules at most: a test needs a few, and the list is walked on every reply. */
export const MAX_REWRITES = 100;

/** The segments of an RFC 6901 JSON pointer ("/withdrawals/0/amountMinor", "" for all), or null when it is not one. */
export function pointerSegments(pointer: string): string[] | null {
  if (pointer === '') return [];
  if (!pointer.startsWith('/')) return null;
  const parts = pointer.slice(1).split('/');
  if (parts.some((p) => /~[^01]|~$/.test(p))) return null;
  return parts.map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
}

export function parseRewrite(input: unknown): RewriteRule {
  const fail = (why: string): never => {
    throw new PilotError(400, 'invalid_request', why);
  };
  if (typeof input !== 'object' || input === null || Array.isArray(input)) fail('Send {"path", "pointer", "value"}.');
  const b = input as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/v1/') || b.path.length > MAX_PATH || b.path.includes('?')) {
    fail('path must be a backend path starting with /v1/, without a query.');
  }
  const method = b.method === undefined ? 'GET' : b.method;
  if (typeof method !== 'string' || !METHODS.includes(method.toUpperCase())) fail('method must be GET or POST.');
  if (typeof b.pointer !== 'string' || b.pointer.length > MAX_POINTER) fail('pointer must be a JSON pointer text.');
  const at = pointerSegments(b.pointer as string);
  if (!at) fail('pointer must be a JSON pointer to a field, such as "/withdrawals/0/amountMinor".');
  if (at!.some((s) => FORBIDDEN.has(s))) fail('pointer may not name __proto__, prototype or constructor.');
  const remove = b.remove === undefined ? false : b.remove;
  if (typeof remove !== 'boolean') fail('remove must be true or false.');
  if (remove && 'value' in b) fail('send either a value or "remove": true, not both.');
  if (remove && at!.length === 0) fail('the whole reply can be replaced, not removed.');
  if (!remove && !('value' in b)) fail('send the value to write, or "remove": true.');
  const count = b.count === undefined ? 1 : b.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 1000) fail('count must be 1 to 1000.');
  return {
    method: (method as string).toUpperCase(),
    path: b.path as string,
    at: at!,
    ...(remove ? {} : { value: b.value }),
    remove: remove as boolean,
    count: count as number,
  };
}

const isContainer = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Writes the rule's value at its place in `body` (parsed JSON, changed in place). False, and nothing
 * changed, when the place's parent is not in the body: a missing index or field on the way, or a text
 * where an object is due. The last segment may name a new field of an object, not a new array entry.
 */
export function applyRewrite(rule: Pick<RewriteRule, 'at' | 'value' | 'remove'>, body: unknown): boolean {
  let parent: unknown = body;
  for (const seg of rule.at.slice(0, -1)) {
    const next = step(parent, seg);
    if (next === undefined) return false;
    parent = next.value;
  }
  const last = rule.at[rule.at.length - 1];
  if (Array.isArray(parent)) {
    const i = index(last, parent.length);
    if (i === null) return false;
    if (rule.remove) parent.splice(i, 1);
    else parent[i] = rule.value;
    return true;
  }
  if (!isContainer(parent)) return false;
  if (rule.remove) {
    if (!Object.hasOwn(parent, last)) return false;
    delete parent[last];
  } else {
    // defineProperty, so that even an odd key lands as a plain field of this object.
    Object.defineProperty(parent, last, { value: rule.value, writable: true, enumerable: true, configurable: true });
  }
  return true;
}

function index(seg: string, length: number): number | null {
  if (!/^(0|[1-9]\d{0,8})$/.test(seg)) return null;
  const i = Number(seg);
  return i < length ? i : null;
}

function step(container: unknown, seg: string): { value: unknown } | undefined {
  if (Array.isArray(container)) {
    const i = index(seg, container.length);
    return i === null ? undefined : { value: container[i] };
  }
  if (!isContainer(container) || !Object.hasOwn(container, seg)) return undefined;
  return { value: container[seg] };
}

/** Pending rewrites in the order they were added; each is used up by `count` replies it changed. */
export class Rewrites {
  private rules: RewriteRule[] = [];

  add(rule: RewriteRule) {
    if (this.rules.length >= MAX_REWRITES) {
      throw new PilotError(400, 'invalid_request', `At most ${MAX_REWRITES} rewrites can wait; reset the pilot first.`);
    }
    this.rules.push({ ...rule });
  }

  /** The reply text after every pending rule for this request that fits it; the same text when none does. */
  apply(method: string, path: string, text: string): string {
    const fitting = this.rules.filter((r) => r.method === method.toUpperCase() && r.path === path);
    if (fitting.length === 0) return text;
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return text;
    }
    let changed = false;
    for (const rule of fitting) {
      if (rule.at.length === 0) body = structuredClone(rule.value);
      else if (!applyRewrite(rule, body)) continue;
      changed = true;
      rule.count -= 1;
    }
    this.rules = this.rules.filter((r) => r.count > 0);
    return changed ? JSON.stringify(body) : text;
  }

  list(): RewriteRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear() {
    this.rules = [];
  }
}
