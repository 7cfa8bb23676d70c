/*
 * Loads the session module with the development switch off and checks that the provider works
 * without token storage.
 */
import { act, render } from '@testing-library/react-native';
import type { Session } from './session';

// A release build: the switch is read when the session module loads.
const developmentSwitch = process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD;
// Must run before the session module is loaded, which is why that module comes through require
// below: an import would be hoisted above this assignment.
process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD = '0';
afterAll(() => {
  process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD = developmentSwitch;
});
const { SessionProvider, useSession } = require('./session') as typeof import('./session');

/**
 * Storage holds a token on purpose: if the provider read it, the session would not stay signed
 * out. The mock prefix lets the hoisted factory refer to this variable.
 */
const mockStorage = { read: jest.fn(async () => 'left-over'), write: jest.fn(), clear: jest.fn() };
jest.mock('./devToken', () => ({
  readDevToken: () => mockStorage.read(),
  writeDevToken: () => mockStorage.write(),
  clearDevToken: () => mockStorage.clear(),
}));

it('is signed out from the first render without a bridge, never touches storage, and refuses development sign-in', async () => {
  const seen: Session[] = [];
  function Probe() {
    seen.push(useSession());
    return null;
  }
  render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  // Lets effects and pending promises finish, so a late storage read would show up in the checks
  // below.
  await act(async () => {});

  expect(seen[0].state).toEqual({ status: 'signedOut' });
  const session = seen[seen.length - 1];
  await act(async () => {
    await expect(session.signInWithDevToken('tok')).rejects.toThrow('Development sign-in is not available in this build.');
    await session.signOut();
  });
  expect(seen[seen.length - 1].state).toEqual({ status: 'signedOut' });
  expect(mockStorage.read).not.toHaveBeenCalled();
  expect(mockStorage.write).not.toHaveBeenCalled();
  expect(mockStorage.clear).not.toHaveBeenCalled();
});
