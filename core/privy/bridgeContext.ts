import { createContext, useContext, type ComponentType } from 'react';

// The one value the rest of the app knows about the identity kit. Nothing outside
// core/privy imports the kit itself, so every screen copes with there being no bridge.
export type PrivyBridge = {
  ready: boolean;
  authenticated: boolean;
  getAccessToken: () => Promise<string | null>;
  getIdentityToken: () => Promise<string | null>;
  logout: () => Promise<void>;
  EmailSignIn: ComponentType<{ onSignedIn: () => void }>;
  AppleSignIn: ComponentType;
  solana: {
    ensureWallet: () => Promise<string>;
    signMessage: (address: string, message: string) => Promise<string>;
  };
};

export const PrivyBridgeContext = createContext<PrivyBridge | null>(null);

/** The bridge, or null when the identity service is not configured in this build. */
export function usePrivyBridge(): PrivyBridge | null {
  return useContext(PrivyBridgeContext);
}
