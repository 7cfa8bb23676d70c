import { PageTitle } from '../../ui/PageTitle';
import type { ReactNode } from 'react';
import { useHomeWith } from '../../core/resources';
import { errorMessage } from '../../core/useResource';
import { ErrorState, LoadingState, NavBar, Screen } from '../../ui/ui';
import { WithdrawForm } from './WithdrawForm';
import { formFigures } from './withdrawRules';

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
  // A record whose figures don't read is a failed load: a reload keeps the form on the last good one.
  const home = useHomeWith(formFigures);

  if (home.data) {
    return (
      <Titled>
        <WithdrawForm home={home.data.home} figures={home.data.read} />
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
        <ErrorState message={errorMessage(home.error)} onRetry={() => void home.refresh()} />
      </Screen>
    </Titled>
  );
}
