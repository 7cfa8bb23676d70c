/*
 * Shows a progress view while it finds out where a signed-in user belongs, then replaces itself
 * with that route. An effect on the session status starts the placement: identity sync, member
 * record, then placementFor with the pending invitation. The invitation is peeked at, not taken,
 * so the join screen can still take it. A failure is kept as a message, and indexView chooses from
 * status and message between redirect, error view and progress view.
 */
import { Redirect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { useLatest, useLatestRuns } from '../../core/latest';
import { peekPendingInvite } from '../../core/pendingInvite';
import { indexView, loadingText, placementFor } from '../../core/placement';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import { Button } from '../../ui/Button';
import { NavBar } from '../../ui/NavBar';
import { Screen } from '../../ui/Screen';
import { ErrorState } from '../../ui/states';
import { Text } from '../../ui/Text';
import { colors, space } from '../../ui/theme';
import { readMe } from '../../core/recordDecoders';

const MARK = require('../../assets/brand/quilvo-mark-white.png');

export function Index() {
  const { state, api, ensureIdentitySynced, signOut } = useSession();
  const router = useRouter();
  const [error, setError] = useState<string | null>(null);
  // Only the newest placement, while it is still wanted, may act.
  const placements = useLatestRuns();

  const place = useCallback(async () => {
    const isLatest = placements.begin();
    setError(null);
    try {
      // The sync must finish before the member record is requested; if it rejects, api.me is not
      // called.
      await ensureIdentitySynced();
      const me = readMe(await api.me());
      if (!isLatest()) return;
      router.replace(placementFor(me, peekPendingInvite()));
    } catch (failure) {
      if (isLatest()) setError(errorMessage(failure));
    }
  }, [api, ensureIdentitySynced, router, placements]);

  // Placement follows the status alone: it runs again only when the status turns "signedIn".
  const latestPlace = useLatest(place);
  // Going through latestPlace keeps place out of the dependencies, so a new api or router identity
  // does not start a second placement.
  useEffect(() => {
    // place handles its own failures, so its promise can be dropped.
    if (state.status === 'signedIn') void latestPlace.current();
    // Leaving "signedIn" (or the screen) retires whatever placement is still under way.
    return () => placements.retire();
  }, [state.status, latestPlace, placements]);

  const view = indexView(state.status, error);
  if (view === 'redirect') return <Redirect href="/welcome" />;

  if (view === 'error') {
    return (
      <Screen>
        <NavBar right={<Button label="Sign out" variant="ghost" compact onPress={() => void signOut()} />} />
        <ErrorState title="Couldn’t load your account" message={error ?? ''} onRetry={() => void place()} />
      </Screen>
    );
  }

  const text = loadingText(peekPendingInvite());
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      style={{ flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' }}
    >
      <Image source={MARK} accessibilityIgnoresInvertColors style={{ width: 44, height: 44 }} />
      <Text variant="callout" color={colors.accent} style={{ fontWeight: '600', marginTop: space.md }}>
        {text}
      </Text>
    </View>
  );
}
