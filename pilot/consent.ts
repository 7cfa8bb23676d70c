/*
 * Records whether a member has agreed to the current payout terms, and serves that over HTTP. The
 * store holds one set of terms, and each user at most one consent, stamped with the version it was
 * given for. The scenario that changes the terms leaves old consents in place; they stop matching
 * the current version, and reading returns both for comparison.
 */
import { iso } from './common';
import { PilotError } from './errors';
import type { Resource } from './resource';
import type { PilotStore, Terms, User } from './store';
import type { PayoutConsent, PayoutConsentResponse } from '../core/records';

// Consent to USDC payouts under the current payout terms.

export const TERMS_TEXT = [
  'USDC payouts on Solana devnet',
  'Early pay you choose to take is sent as test USDC to the payout wallet you verified.',
  'Each withdrawal, with its fee, is taken from your next payday pay.',
  'Blockchain transfers generally can’t be reversed. Check that the wallet is yours.',
  'This is a pilot with synthetic payroll. Test USDC has no value.',
  'You can stop USDC payouts at any time in Account.',
].join('\n');

export const seededTerms = (): Terms => ({ version: 3, text: TERMS_TEXT });

export function consentView(c: { termsVersion: number | string; acceptedAt: number }) {
  return { termsVersion: c.termsVersion, acceptedAt: iso(c.acceptedAt) } satisfies PayoutConsent;
}

export function payoutConsent(store: PilotStore, user: User) {
  return {
    terms: { version: store.terms.version, text: store.terms.text },
    consent: user.consent ? consentView(user.consent) : null,
  } satisfies PayoutConsentResponse;
}

export function acceptConsent(store: PilotStore, user: User, termsVersion: unknown) {
  // Both checks come before the write, so a refused call leaves any earlier consent as it was.
  store.requireMember(user);
  // Same value and same JSON type: 3 and "3" are different versions.
  if (termsVersion !== store.terms.version) {
    throw new PilotError(409, 'terms_version_mismatch', 'These terms have changed. Review the new terms and try again.');
  }
  // Accepting again replaces the earlier consent and its time.
  user.consent = { termsVersion: store.terms.version, acceptedAt: store.now() };
  return { consent: consentView(user.consent) };
}

export function revokeConsent(user: User) {
  // Clearing can be repeated: a user with no consent gets the same answer.
  user.consent = null;
  return { revoked: true };
}

export const consent: Resource = {
  scenarios: {
    'terms-updated': {
      description: 'New payout terms (version 4): every earlier consent must be given again.',
      apply: (store) => {
        // Only the terms object is swapped. A user who accepted version 3 keeps that record, but
        // sending 3 again now gets the 409.
        store.terms = { version: 4, text: TERMS_TEXT.replace('Each withdrawal', 'From now on, each withdrawal') };
      },
    },
  },

  routes({ app, store, authed, body, respond }) {
    app.get('/v1/payout-consent', async (req, rep) => respond(req, rep, 200, payoutConsent(store, authed(req))));
    app.post('/v1/payout-consent', async (req, rep) =>
      respond(req, rep, 200, acceptConsent(store, authed(req), body(req).termsVersion)),
    );
    app.post('/v1/payout-consent/revoke', async (req, rep) => respond(req, rep, 200, revokeConsent(authed(req))));
  },
};
