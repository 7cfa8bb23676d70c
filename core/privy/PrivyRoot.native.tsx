import { PrivyProvider } from '@privy-io/expo';
import type { ReactNode } from 'react';
import { Bridge } from './Bridge';

export type PrivyRootProps = { appId: string; clientId: string; children?: ReactNode };

/** The identity kit with its defaults, given only the two ids of this build. */
export function PrivyRoot({ appId, clientId, children }: PrivyRootProps) {
  return (
    <PrivyProvider appId={appId} clientId={clientId}>
      <Bridge>{children}</Bridge>
    </PrivyProvider>
  );
}
