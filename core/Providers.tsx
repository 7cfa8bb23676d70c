import type { ComponentType, ReactNode } from 'react';
import { PRIVY_CONFIG } from './config';
import type { PrivyRootProps } from './privy/PrivyRoot';
import { SessionProvider } from './session';

// The identity code is loaded only in a build that has the identity service configured.
const IdentityRoot: ComponentType<PrivyRootProps> | null = PRIVY_CONFIG
  ? (require('./privy/PrivyRoot') as typeof import('./privy/PrivyRoot')).PrivyRoot
  : null;

export function Providers({ children }: { children?: ReactNode }) {
  const session = <SessionProvider>{children}</SessionProvider>;
  if (!IdentityRoot || !PRIVY_CONFIG) return session;
  return (
    <IdentityRoot appId={PRIVY_CONFIG.appId} clientId={PRIVY_CONFIG.clientId}>
      {session}
    </IdentityRoot>
  );
}
