// The sign-in screen as a release build sees it: the build flag is read when the screen's module
// loads, so it is set before the screen is required.
process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD = '0';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import { fakeSession, resetFakeSession, type FakeApi } from '../../testing/session';
import { setReducedMotion } from '../../testing/motion';

jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

// Required, not imported: imports would load the screen before the flag above is set.
const { SignIn } = require('./SignIn') as typeof import('./SignIn');

// Motion is reduced throughout, so each test sees the finished layout at once.
beforeEach(() => setReducedMotion(true));

function open() {
  renderRouter({ welcome: () => <Text>Welcome screen</Text>, 'sign-in': SignIn }, { initialUrl: '/sign-in' });
}

let warn: jest.SpyInstance;
beforeEach(() => {
  resetFakeSession({ status: 'signedOut' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

it('without identity configuration says that sign-in is unavailable, and nothing of development', () => {
  open();
  expect(screen.getByRole('header', { name: 'Your pay starts here.' })).toBeTruthy();
  expect(screen.getByText('Sign-in is temporarily unavailable')).toBeTruthy();
  expect(
    screen.getByText('Please try again in a few minutes. If it keeps happening, ask your employer’s payroll team.'),
  ).toBeTruthy();
  expect(screen.getByText(/Quilvo works with participating employers/)).toBeTruthy();
  expect(screen.queryByText('Development sign-in')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Developer details' })).toBeNull();
  expect(warn).not.toHaveBeenCalled();
});

it.each<[string, (api: FakeApi) => void]>([
  ['answers', (api) => api.health.mockResolvedValue({ auth: {} })],
  ['is unreachable', (api) => api.health.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE))],
  ['never answers', () => {}],
])('"Try again" sends one health request a press and changes nothing when the backend %s', async (_name, arrange) => {
  arrange(fakeSession().api);
  open();
  for (let press = 1; press <= 3; press += 1) {
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(fakeSession().api.health).toHaveBeenCalledTimes(press);
  }
  const button = screen.getByRole('button', { name: 'Try again' });
  expect(button).toBeEnabled();
  expect(button).not.toBeBusy();
  expect(screen.getByText('Sign-in is temporarily unavailable')).toBeTruthy();
  expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
  expect(screen).toHavePathname('/sign-in');
});
