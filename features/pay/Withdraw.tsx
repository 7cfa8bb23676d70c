import { useHome } from '../../core/resources';
import { ErrorState, LoadingState, NavBar, Screen } from '../../ui/ui';
import { WithdrawForm } from './WithdrawForm';

export const LOAD_FAILED_MESSAGE = 'Could not load.';

export function Withdraw() {
  const home = useHome();

  if (home.data) return <WithdrawForm home={home.data} />;
  if (home.loading) {
    return (
      <Screen>
        <NavBar />
        <LoadingState />
      </Screen>
    );
  }
  return (
    <Screen>
      <ErrorState message={home.error?.message ?? LOAD_FAILED_MESSAGE} onRetry={() => void home.refresh()} />
    </Screen>
  );
}
