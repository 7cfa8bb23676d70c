/*
 * Checks the pure decisions about where a signed-in user is sent and what the index route shows in
 * the meantime. Each table row combines a member record or gate status with a held invitation or
 * error, so the rows together fix which input wins.
 */
import { indexView, loadingText, placementFor, WALLET_SETUP } from './placement';
import type { MeResponse } from './records';
import { destination, me, membership, request } from '../testing/records';

describe('placementFor', () => {
  // Without a membership, an invitation beats any join request, and only pending or declined
  // requests lead to the request screen. With a membership, neither counts: the destination alone
  // decides between home and wallet set-up.
  it.each<[string, MeResponse, string | null, ReturnType<typeof placementFor>]>([
    ['newcomer with an invitation in hand', me({}), 'INV-1', '/join'],
    ['invitation beats a pending request', me({ joinRequest: request('pending') }), 'INV-1', '/join'],
    ['invitation beats a declined request', me({ joinRequest: request('declined') }), 'INV-1', '/join'],
    ['pending request', me({ joinRequest: request('pending') }), null, '/request-access'],
    ['declined request', me({ joinRequest: request('declined') }), null, '/request-access'],
    ['approved request', me({ joinRequest: request('approved') }), null, '/join'],
    ['withdrawn request', me({ joinRequest: request('withdrawn') }), null, '/join'],
    ['no request at all', me({ joinRequest: null }), null, '/join'],
    ['membership null counts as none', me({ membership: null, joinRequest: request('pending') }), null, '/request-access'],
    ['member with a verified wallet', me({ membership, destination }), null, '/home'],
    ['member with a wallet but no payout consent', me({ membership, destination, payoutConsent: null }), null, '/home'],
    ['member with a wallet and an invitation held', me({ membership, destination }), 'INV-1', '/home'],
    ['member without a wallet', me({ membership, destination: null }), null, WALLET_SETUP],
    ['member without a wallet and a request on file', me({ membership, joinRequest: request('pending') }), null, WALLET_SETUP],
  ])('%s', (_name, record, invite, expected) => {
    expect(placementFor(record, invite)).toEqual(expected);
  });

  it('sends wallet set-up in its setup mode', () => {
    // Spelled out instead of using WALLET_SETUP, so a change to that constant fails here.
    expect(placementFor(me({ membership }), null)).toEqual({ pathname: '/wallet', params: { mode: 'setup' } });
  });
});

describe('loadingText', () => {
  it.each([
    ['INV-1', 'Loading your invitation'],
    [null, 'Loading'],
  ])('with %j held says %j', (invite, text) => {
    expect(loadingText(invite)).toBe(text);
  });
});

describe('indexView', () => {
  // Signed out is tested before the error, so it redirects even with one held. An error then beats
  // loading, whatever the remaining status. The const assertion keeps the statuses as literal
  // types, which indexView requires.
  it.each([
    ['signedOut', null, 'redirect'],
    ['signedOut', 'Could not reach Quilvo.', 'redirect'],
    ['signedIn', 'Could not reach Quilvo.', 'error'],
    ['signedIn', null, 'loading'],
    ['loading', null, 'loading'],
    ['loading', 'Something went wrong.', 'error'],
  ] as const)('%s with error %j shows %s', (status, error, view) => {
    expect(indexView(status, error)).toBe(view);
  });
});
