// The wallets a user can verify on the wallet setup screen: the embedded wallet of the identity
// service, and in development builds the development test wallet when the backend offers it.
import { useEffect, useMemo, useState } from 'react';
import { ApiError } from '../../core/api';
import type { PrivyBridge } from '../../core/privy/bridgeContext';
import { usePrivyBridge } from '../../core/privy/bridgeContext';
import type { HealthResponse, MeResponse, WalletKind } from '../../core/records';
import { readHealth, readMe } from '../../core/recordDecoders';
import { useSession, type SessionState } from '../../core/session';

export interface WalletOption {
  kind: WalletKind;
  title: string;
  description: string;
  prepare: () => Promise<string>;
  sign: (address: string, message: string) => Promise<string>;
}

export interface DevWalletModule {
  DEV_WALLET_TITLE: string;
  DEV_WALLET_DESCRIPTION: string;
  ensureDevWallet: () => Promise<string>;
  signWithDevWallet: (address: string, message: string) => Promise<string>;
}

/** The development module: texts, and the wallet of each account on this device. */
export interface DevWalletSource {
  DEV_WALLET_TITLE: string;
  DEV_WALLET_DESCRIPTION: string;
  forAccount: (account: string) => Pick<DevWalletModule, 'ensureDevWallet' | 'signWithDevWallet'>;
}

export const DEV_WALLET_NO_ACCOUNT = 'Could not tell which account this is. Sign in again to use the development test wallet.';

/** The account a development wallet belongs to: the signed-in user's email, as the backend has it. */
export function accountOfMe(me: MeResponse): string | null {
  const account = me.user.email?.trim().toLowerCase();
  return account ? account : null;
}

/**
 * The development module bound to the signed-in account, learnt from the backend when the wallet
 * is first used (once per binding; asked again after a failure).
 */
export function bindDevWallet(source: DevWalletSource, me: () => Promise<MeResponse>): DevWalletModule {
  let account: Promise<string> | null = null;
  const wallet = async () => {
    if (!account) {
      account = me().then((reply) => {
        const found = accountOfMe(reply);
        if (!found) throw new Error(DEV_WALLET_NO_ACCOUNT);
        return found;
      });
      account.catch(() => {
        account = null;
      });
    }
    return source.forAccount(await account);
  };
  return {
    DEV_WALLET_TITLE: source.DEV_WALLET_TITLE,
    DEV_WALLET_DESCRIPTION: source.DEV_WALLET_DESCRIPTION,
    ensureDevWallet: async () => (await wallet()).ensureDevWallet(),
    signWithDevWallet: async (address, message) => (await wallet()).signWithDevWallet(address, message),
  };
}

// Required behind the literal flag so that a release bundle holds no part of the test wallet.
const devWallet: DevWalletSource | null =
  process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1' ? (require('./devWallet') as typeof import('./devWallet')) : null;

export const EMBEDDED_TITLE = 'Privy embedded wallet';
export const EMBEDDED_DESCRIPTION = 'A Solana wallet secured by Privy and tied to your sign-in. Quilvo never holds its keys.';

/**
 * The options in display order. `devOffered` is the backend's answer (true only for a health reply
 * with `devTestAuth` exactly true); `dev` is the development module, null in other builds.
 */
export function walletOptions(
  bridge: PrivyBridge | null,
  state: SessionState,
  devOffered: boolean,
  dev: DevWalletModule | null,
): WalletOption[] {
  const options: WalletOption[] = [];
  if (bridge && state.status === 'signedIn' && state.method === 'privy' && bridge.authenticated) {
    const { solana } = bridge;
    options.push({
      kind: 'privy_embedded',
      title: EMBEDDED_TITLE,
      description: EMBEDDED_DESCRIPTION,
      prepare: () => solana.ensureWallet(),
      sign: (address, message) => solana.signMessage(address, message),
    });
  }
  // Behind the literal flag as well, so release bundles hold no development option at all.
  if (process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1' && dev && devOffered) {
    options.push({
      kind: 'dev_device_key',
      title: dev.DEV_WALLET_TITLE,
      description: dev.DEV_WALLET_DESCRIPTION,
      prepare: () => dev.ensureDevWallet(),
      sign: (address, message) => dev.signWithDevWallet(address, message),
    });
  }
  return options;
}

/** Only a reply whose `auth.devTestAuth` is exactly true offers the development test wallet. */
export function offersDevWallet(reply: HealthResponse): boolean {
  return reply.auth.devTestAuth === true;
}

/** The three codes after which a challenge can never verify: the user must choose again. */
export const CHALLENGE_GONE_CODES: readonly string[] = ['challenge_expired', 'challenge_used', 'challenge_not_found'];

/** Where a failed signature or verification leaves the screen, and whether the button shakes. */
export function afterSignFailure(failure: unknown): { step: 'choose' | 'review'; shake: boolean } {
  if (failure instanceof ApiError && CHALLENGE_GONE_CODES.includes(failure.code)) return { step: 'choose', shake: false };
  return { step: 'review', shake: true };
}

export function useWalletOptions(source: DevWalletSource | null = devWallet): {
  options: WalletOption[];
  checking: boolean;
} {
  const bridge = usePrivyBridge();
  const { api, state } = useSession();
  // Bound afresh at each sign-in (and for each client), so a new sign-in never reuses the last account.
  const signedIn = state.status === 'signedIn';
  // The literal flag again, so that release bundles drop the binding with the module it binds.
  const dev = useMemo(
    () =>
      process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1' && source && signedIn
        ? bindDevWallet(source, () => api.me().then(readMe))
        : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new state is a new sign-in
    [source, api, state],
  );
  // null while a development build waits for the backend's answer.
  const [devOffered, setDevOffered] = useState<boolean | null>(source ? null : false);

  useEffect(() => {
    if (!source) return;
    let live = true;
    setDevOffered(null);
    api
      .health()
      .then(readHealth)
      .then(
        (reply) => {
          if (live) setDevOffered(offersDevWallet(reply));
        },
        () => {
          if (live) setDevOffered(false);
        },
      );
    // A reply after the screen has gone, or for an older client, changes nothing.
    return () => {
      live = false;
    };
  }, [api, source]);

  const options = useMemo(() => walletOptions(bridge, state, devOffered === true, dev), [bridge, state, devOffered, dev]);
  return { options, checking: source !== null && devOffered === null };
}
