/*
 * Ties a payout wallet to a user in two steps. createChallenge checks the member, address and
 * wallet kind, then stores a message for the wallet to sign; verifyChallenge checks the signature
 * over that stored message and writes the user's destination. The address and kind come from the
 * stored challenge, so the second request supplies only an id and a signature. A challenge works
 * once, for the user who asked for it, and for five minutes.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { iso, NETWORK } from './common';
import { PilotError } from './errors';
import type { Resource } from './resource';
import { decodeAddress, verifyWalletSignature } from './signature';
import type { PilotStore, User } from './store';
import type { DestinationChallenge, PayoutDestination, VerifyChallengeResponse } from '../core/records';

// The payout wallet: a signed challenge proves the wallet is the user's.

export const CHALLENGE_TTL_MS = 5 * 60 * 1000;

export function destinationView(user: User) {
  const d = user.destination;
  return d
    ? ({
        address: d.address,
        network: NETWORK,
        walletKind: d.walletKind,
        verifiedAt: iso(d.verifiedAt),
      } satisfies PayoutDestination)
    : null;
}

export function createChallenge(store: PilotStore, user: User, address: unknown, walletKind: unknown) {
  store.requireMember(user);
  if (typeof address !== 'string' || !decodeAddress(address)) {
    throw new PilotError(400, 'invalid_address', 'That isn’t a valid Solana address.');
  }
  // The device key counts only while devTestAuth is on; otherwise it gets the same refusal as an
  // unknown kind.
  if (walletKind !== 'privy_embedded' && !(walletKind === 'dev_device_key' && store.devTestAuth)) {
    throw new PilotError(400, 'wallet_kind_unavailable', 'That kind of wallet can’t be used here.');
  }
  const now = store.now();
  const expiresAt = now + CHALLENGE_TTL_MS;
  const id = `chl_${randomUUID()}`;
  const message = [
    'Quilvo payout wallet verification',
    '',
    `Wallet: ${address}`,
    `Account: ${user.email}`,
    `Nonce: ${randomBytes(16).toString('hex')}`,
    `Issued: ${iso(now)}`,
    `Expires: ${iso(expiresAt)}`,
    '',
    'Signing proves this wallet is yours. It doesn’t move any funds.',
  ].join('\n');
  // Expiry is decided by this number; the dates in the message are only for the signer to read.
  store.challenges.set(id, { id, userId: user.id, address, walletKind, message, expiresAt, used: false });
  return { challengeId: id, message, expiresAt: iso(expiresAt) } satisfies DestinationChallenge;
}

export function verifyChallenge(store: PilotStore, user: User, challengeId: unknown, signature: unknown) {
  const c = typeof challengeId === 'string' ? store.challenges.get(challengeId) : undefined;
  // Another user's challenge is reported as missing, never as theirs.
  if (!c || c.userId !== user.id) {
    throw new PilotError(404, 'challenge_not_found', 'That verification request wasn’t found. Start again.');
  }
  if (c.used) throw new PilotError(409, 'challenge_used', 'That verification request was already used. Start again.');
  // The end is exclusive: a challenge issued at 0 still works at 299999 ms and is refused at
  // 300000.
  if (store.now() >= c.expiresAt) {
    throw new PilotError(410, 'challenge_expired', 'That verification request has expired. Start again.');
  }
  // A bad signature throws before the challenge is marked used, so the user can sign the same one
  // again until it expires.
  if (!verifyWalletSignature(c.address, c.message, signature)) {
    throw new PilotError(400, 'signature_invalid', 'The signature doesn’t match this wallet. Try signing again.');
  }
  // Nothing is awaited between the used check and this line, so two simultaneous requests cannot
  // both get through.
  c.used = true;
  user.destination = { address: c.address, walletKind: c.walletKind, verifiedAt: store.now() };
  return { address: c.address } satisfies VerifyChallengeResponse;
}

export const wallet: Resource = {
  scenarios: {},

  routes({ app, store, authed, body, respond }) {
    app.post('/v1/destinations/challenge', async (req, rep) =>
      respond(req, rep, 201, createChallenge(store, authed(req), body(req).address, body(req).walletKind)),
    );
    app.post('/v1/destinations/verify', async (req, rep) =>
      respond(req, rep, 200, verifyChallenge(store, authed(req), body(req).challengeId, body(req).signature)),
    );
  },
};
