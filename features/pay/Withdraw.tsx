import { PageTitle } from '../../ui/PageTitle';
import { useState, type ReactNode } from 'react';
import type { HomeResponse } from '../../core/records';
import { useHome } from '../../core/resources';
import { ErrorState, LoadingState, NavBar, Screen } from '../../ui/ui';
import { WithdrawForm } from './WithdrawForm';
import { formFigures } from './withdrawRules';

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
  // The newest record whose figures read. One that breaks the record's contract is treated as a
  // failed load: a later one keeps the form on the last good record, a first one shows the error.
  const [readable, setReadable] = useState<HomeResponse | null>(null);
  if (home.data && home.data !== readable && formFigures(home.data)) setReadable(home.data);

  if (readable) {
    return (
      <Titled>
        <WithdrawForm home={readable} />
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
