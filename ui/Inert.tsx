import type { ReactNode } from 'react';

/**
 * Content that is out of reach while `inert`: a covered tab scene. On the phone the navigator already
 * hides it from assistive tech and touches, so this adds nothing; the web file takes it out of focus.
 */
export function Inert({ children }: { inert: boolean; children: ReactNode }) {
  return <>{children}</>;
}
