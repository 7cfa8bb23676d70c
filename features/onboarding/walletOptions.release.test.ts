// A release build never offers the development wallet, even when handed the development module and a
// backend that offers it: the option sits behind the build flag itself.
import type { PrivyBridge } from '../../core/privy/bridgeContext';
import { walletOptions, type DevWalletModule } from './useWalletOptions';

const developmentSwitch = process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD;
afterEach(() => {
  // process.env stores strings, so assigning undefined would leave the text "undefined" behind; an
  // unset flag has to be deleted.
  if (developmentSwitch === undefined) delete process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD;
  else process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD = developmentSwitch;
});

/**
 * Ready and authenticated, so the embedded wallet appears in each row and a missing development
 * option can't be mistaken for an empty list.
 */
const bridge: PrivyBridge = {
  ready: true,
  authenticated: true,
  getAccessToken: async () => 'tok',
  getIdentityToken: async () => 'id',
  logout: async () => {},
  EmailSignIn: () => null,
  AppleSignIn: () => null,
  solana: { ensureWallet: async () => 'PrivyAddr', signMessage: async () => 'sig' },
};

const devModule: DevWalletModule = {
  DEV_WALLET_TITLE: 'Development test wallet',
  DEV_WALLET_DESCRIPTION: 'd',
  ensureDevWallet: async () => 'x',
  signWithDevWallet: async () => 's',
};

// The module and the backend's yes are the same in all rows, so only the flag can change the
// result. Setting it after the import works because walletOptions reads it at each call.
it.each([
  ['a development build', '1', ['privy_embedded', 'dev_device_key']],
  ['a release build', '0', ['privy_embedded']],
  ['a build with no flag', undefined, ['privy_embedded']],
])('in %s', (_build, flag, kinds) => {
  if (flag === undefined) delete process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD;
  else process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD = flag;
  expect(walletOptions(bridge, { status: 'signedIn', method: 'privy' }, true, devModule).map((o) => o.kind)).toEqual(kinds);
});
