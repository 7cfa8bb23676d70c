// The wallets a user can verify on the wallet setup screen: the embedded wallet of the identity
// service, and in development builds the development test wallet when the backend offers it.
import { useEffect, useMemo, useState } from 'react';
import { ApiError } from '../../core/api';
import type { PrivyBridge } from '../../core/privy/bridgeContext';
import { usePrivyBridge } from '../../core/privy/bridgeContext';
import type { WalletKind } from '../../core/records';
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

// Required behind the literal flag so that a release bundle holds no part of the test wallet.
const devWallet: DevWalletModule | null =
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
export function offersDevWallet(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const auth = (reply as { auth?: unknown }).auth;
  return typeof auth === 'object' && auth !== null && (auth as { devTestAuth?: unknown }).devTestAuth === true;
}

/** The three codes after which a challenge can never verify: the user must choose again. */
export const CHALLENGE_GONE_CODES: readonly string[] = ['challenge_expired', 'challenge_used', 'challenge_not_found'];

/** Where a failed signature or verification leaves the screen, and whether the button shakes. */
export function afterSignFailure(failure: unknown): { step: 'choose' | 'review'; shake: boolean } {
  if (failure instanceof ApiError && CHALLENGE_GONE_CODES.includes(failure.code)) return { step: 'choose', shake: false };
  return { step: 'review', shake: true };
}

export function useWalletOptions(dev: DevWalletModule | null = devWallet): { options: WalletOption[]; checking: boolean } {
  const bridge = usePrivyBridge();
  const { api, state } = useSession();
  // null while a development build waits for the backend's answer.
  const [devOffered, setDevOffered] = useState<boolean | null>(dev ? null : false);

  useEffect(() => {
    if (!dev) return;
    let live = true;
    setDevOffered(null);
    api.health().then(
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
  }, [api, dev]);

  const options = useMemo(() => walletOptions(bridge, state, devOffered === true, dev), [bridge, state, devOffered, dev]);
  return { options, checking: dev !== null && devOffered === null };
}
