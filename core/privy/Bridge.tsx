import { useEmbeddedSolanaWallet, useIdentityToken, useLoginWithEmail, usePrivy } from '@privy-io/expo';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { EmailSignIn, type EmailLogin } from '../EmailSignIn';
import { useLatest } from '../latest';
import { PrivyBridgeContext, type PrivyBridge } from './bridgeContext';
import { createSolanaWalletOps, type CreatedWallet, type SolanaWalletKit } from './solanaWallet';

function usePrivyEmailLogin(onError: (error: unknown) => void): EmailLogin {
  const { sendCode, loginWithCode, state } = useLoginWithEmail({ onError });
  return useMemo(
    () => ({
      status: state.status,
      sendCode: (email: string) => sendCode({ email }),
      loginWithCode: (code: string, email: string) => loginWithCode({ code, email }),
    }),
    [sendCode, loginWithCode, state.status],
  );
}

// Module-level components keep their identity across bridge values, so a new bridge value
// never remounts the form and loses what the user typed.
function PrivyEmailSignIn({ onSignedIn }: { onSignedIn: () => void }) {
  return <EmailSignIn onSignedIn={onSignedIn} useEmailLogin={usePrivyEmailLogin} />;
}

// Android offers no Apple sign-in; the slot stays so the sign-in screen needs no platform check.
function AppleSignIn() {
  return null;
}

export function Bridge({ children }: { children?: ReactNode }) {
  const { isReady, user, getAccessToken, logout } = usePrivy();
  const { getIdentityToken } = useIdentityToken();
  const solana = useEmbeddedSolanaWallet();
  const wallets = solana.wallets;

  // Read at call time: a wallet created a moment ago shows up in a later render.
  const kit = useLatest<SolanaWalletKit>({ wallets, create: solana.create });
  const created = useRef<CreatedWallet | null>(null);
  const [walletOps] = useState(() => createSolanaWalletOps(() => kit.current, created));

  const value = useMemo<PrivyBridge>(
    () => ({
      ready: isReady,
      authenticated: Boolean(user),
      getAccessToken,
      getIdentityToken,
      logout,
      EmailSignIn: PrivyEmailSignIn,
      AppleSignIn,
      solana: { ensureWallet: walletOps.ensureWallet, signMessage: walletOps.signMessage },
    }),
    [isReady, user, getAccessToken, getIdentityToken, logout, walletOps],
  );

  return <PrivyBridgeContext.Provider value={value}>{children}</PrivyBridgeContext.Provider>;
}
