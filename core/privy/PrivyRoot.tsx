import type { ReactNode } from 'react';

export type PrivyRootProps = { appId: string; clientId: string; children?: ReactNode };

/**
 * The web build. The identity kit cannot start in a browser (it needs a native application
 * id), so nothing of it is bundled here: the children see no bridge, exactly as in a build
 * without identity configuration, and the development sign-in stands in.
 */
export function PrivyRoot({ children }: PrivyRootProps) {
  return <>{children}</>;
}
