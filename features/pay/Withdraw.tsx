import { PageTitle } from '../../ui/PageTitle';
import type { ReactNode } from 'react';
import { useHome } from '../../core/resources';
import { ErrorState, LoadingState, NavBar, Screen } from '../../ui/ui';
import { WithdrawForm } from './WithdrawForm';

export const LOAD_FAILED_MESSAGE = 'Could not load.';

/** Names the page on the web, where the navigator's own document title is switched off. */
function Titled({ children }: { children: ReactNode }) {
  return (
    <>
      <PageTitle title="Withdraw" />
      {children}
    </>
  );
}

export function Withdraw() {
  const home = useHome();

  if (home.data) {
    return (
      <Titled>
        <WithdrawForm home={home.data} />
      </Titled>
    );
  }
  if (home.loading) {
    return (
      <Titled>
        <Screen>
          <NavBar />
          <LoadingState />
        </Screen>
      </Titled>
    );
  }
  return (
    <Titled>
      <Screen>
        <ErrorState message={home.error ? home.error.message : LOAD_FAILED_MESSAGE} onRetry={() => void home.refresh()} />
      </Screen>
    </Titled>
  );
}
