import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_TTL_MS = 10 * 60 * 1000;
// A six-digit code is guessable by brute force; a few tries and it is gone.
export const CODE_MAX_TRIES = 5;

export interface IssuedCode {
  code: string;
  expiresAt: number;
  tries: number;
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

// Deliberately loose: one "@", something on each side, a dot in the domain, no blanks, and no control or
// format characters (an address is printed on the console, where those would be terminal escapes).
const EMAIL = /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]+$/u;
export const isEmail = (value: unknown): value is string =>
  typeof value === 'string' && value.trim().length <= 254 && EMAIL.test(value.trim());

export function issueCode(now: number): IssuedCode {
  return { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), expiresAt: now + CODE_TTL_MS, tries: 0 };
}

export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

export function checkCode(issued: IssuedCode | undefined, code: unknown, now: number): CodeCheck {
  if (!issued) return 'none';
  if (now >= issued.expiresAt || issued.tries >= CODE_MAX_TRIES) return 'expired';
  if (typeof code !== 'string' || !sameSecret(issued.code, code.trim())) return 'wrong';
  return 'ok';
}

/** Session tokens are random 32-byte texts; only their hash is kept, so a dump of the state leaks none. */
export const newSessionToken = () => randomBytes(32).toString('base64url');
export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_\-.~+/]+=*)$/.exec(header.trim());
  return match ? match[1] : null;
}
