// Where the sign-in gate sends the user. Kept pure so the table of routes can be checked
// without a navigator.
import type { SessionState } from './session';

export type GateStatus = SessionState['status'];

export type GateAction =
  { kind: 'none' } | { kind: 'replace'; href: '/welcome'; invite?: string } | { kind: 'replace'; href: '/' };

const PUBLIC_SEGMENTS: ReadonlySet<string> = new Set(['welcome', 'sign-in']);

const NONE: GateAction = { kind: 'none' };

/**
 * `segments` are the current route's segments ("(tabs)" counts as the first one of a tab);
 * `token` is the route's global `token` parameter as the router gives it: a text, a list when it
 * was given more than once, or nothing.
 */
export function gateAction(
  status: GateStatus,
  segments: readonly string[],
  token: string | string[] | undefined | null,
): GateAction {
  if (status === 'loading') return NONE;
  const first = segments[0];
  // "/" is the index route's to place, signed in or not.
  if (first === undefined || first === '' || first === 'index') return NONE;
  const isPublic = PUBLIC_SEGMENTS.has(first);

  if (status === 'signedOut' && !isPublic) {
    // Only a single invitation code is trusted; a repeated parameter is ambiguous, so none is kept.
    if (first === 'join' && typeof token === 'string') return { kind: 'replace', href: '/welcome', invite: token };
    return { kind: 'replace', href: '/welcome' };
  }
  if (status === 'signedIn' && isPublic) return { kind: 'replace', href: '/' };
  return NONE;
}
