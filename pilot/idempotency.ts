import { createHash } from 'node:crypto';

/** JSON with object keys sorted at every level, so equal bodies hash equally whatever their key order. */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  const entries = Object.keys(value as Record<string, unknown>)
    .sort()
    .filter((k) => (value as Record<string, unknown>)[k] !== undefined)
    .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
  return `{${entries.join(',')}}`;
}

export function bodyHash(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

export interface StoredKey {
  bodyHash: string;
  withdrawalId: string;
}

export type KeyDecision = { kind: 'new' } | { kind: 'replay'; withdrawalId: string } | { kind: 'conflict' };

/** A key is scoped to its user: the same key from two users is two different requests. */
export const scopedKey = (userId: string, key: string) => `${userId}\u0000${key}`;

export function decideKey(stored: StoredKey | undefined, hash: string): KeyDecision {
  if (!stored) return { kind: 'new' };
  return stored.bodyHash === hash ? { kind: 'replay', withdrawalId: stored.withdrawalId } : { kind: 'conflict' };
}

// Printable ASCII without spaces, as payment APIs accept; the app sends "wd_" and 24 URL-safe characters.
const KEY_FORMAT = /^[\x21-\x7e]{8,255}$/;
export const isValidKey = (key: unknown): key is string => typeof key === 'string' && KEY_FORMAT.test(key);
