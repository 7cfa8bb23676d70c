import { gateAction, type GateStatus } from './gate';

describe('gateAction', () => {
  it.each<[GateStatus, string[], string | string[] | undefined, ReturnType<typeof gateAction>]>([
    // Nothing is decided while the session is unknown, invitation link included.
    ['loading', ['(tabs)', 'home'], undefined, { kind: 'none' }],
    ['loading', ['join'], 'INV-1', { kind: 'none' }],
    ['loading', ['welcome'], undefined, { kind: 'none' }],
    // Signed out: everything but the two public screens goes to the welcome screen.
    ['signedOut', ['(tabs)', 'home'], undefined, { kind: 'replace', href: '/welcome' }],
    ['signedOut', ['wallet'], undefined, { kind: 'replace', href: '/welcome' }],
    ['signedOut', ['withdrawals', '[id]'], undefined, { kind: 'replace', href: '/welcome' }],
    ['signedOut', ['join'], undefined, { kind: 'replace', href: '/welcome' }],
    ['signedOut', ['join'], 'INV-1', { kind: 'replace', href: '/welcome', invite: 'INV-1' }],
    ['signedOut', ['join'], ['INV-1', 'INV-2'], { kind: 'replace', href: '/welcome' }],
    // A token on any other screen is not an invitation.
    ['signedOut', ['wallet'], 'INV-1', { kind: 'replace', href: '/welcome' }],
    ['signedOut', ['welcome'], undefined, { kind: 'none' }],
    ['signedOut', ['sign-in'], undefined, { kind: 'none' }],
    ['signedOut', [], undefined, { kind: 'none' }],
    // Signed in: only the public screens are left, for the index route to place the user.
    ['signedIn', ['welcome'], undefined, { kind: 'replace', href: '/' }],
    ['signedIn', ['sign-in'], undefined, { kind: 'replace', href: '/' }],
    ['signedIn', ['(tabs)', 'home'], undefined, { kind: 'none' }],
    ['signedIn', ['join'], 'INV-1', { kind: 'none' }],
    ['signedIn', [], undefined, { kind: 'none' }],
  ])('%s on %j with token %j', (status, segments, token, expected) => {
    expect(gateAction(status, segments, token)).toEqual(expected);
  });
});
