// Where a signed-in user belongs, from the member record, and what the index route shows
// meanwhile. Pure, so every destination can be checked in a table.
import type { MeResponse } from './records';
import type { GateStatus } from './gate';

export type Placement = '/join' | '/request-access' | '/home' | { pathname: '/wallet'; params: { mode: 'setup' } };

export const WALLET_SETUP: Placement = { pathname: '/wallet', params: { mode: 'setup' } };

/** A join request the user can still follow on the request screen. */
const FOLLOWED_REQUESTS: ReadonlySet<string> = new Set(['pending', 'declined']);

/**
 * `pendingInvite` is the code held for the join screen (peeked, never taken here): an invitation
 * in hand wins over a join request, since it is the quicker way in.
 */
export function placementFor(me: MeResponse, pendingInvite: string | null): Placement {
  if (!me.membership) {
    if (pendingInvite) return '/join';
    if (me.joinRequest && FOLLOWED_REQUESTS.has(me.joinRequest.status)) return '/request-access';
    return '/join';
  }
  // Payout consent is asked for later, by the home tab and the withdraw flow.
  return me.destination ? '/home' : WALLET_SETUP;
}

export function loadingText(pendingInvite: string | null): string {
  return pendingInvite ? 'Loading your invitation' : 'Loading';
}

export type IndexView = 'redirect' | 'error' | 'loading';

/** Signed out wins over a held error: a 401 from `me` ends the session and leaves for "/welcome". */
export function indexView(status: GateStatus, error: string | null): IndexView {
  if (status === 'signedOut') return 'redirect';
  if (error !== null) return 'error';
  return 'loading';
}
