import { useEffect } from 'react';
import { useGlobalSearchParams, useRouter, useSegments } from 'expo-router';
import { gateAction } from './gate';
import { setPendingInvite } from './pendingInvite';
import { useSession } from './session';

/** Keeps signed-out users on the public screens and moves signed-in users off them. Draws nothing. */
export function AuthGate() {
  const { status } = useSession().state;
  const segments = useSegments() as string[];
  const first = segments[0];
  const { token } = useGlobalSearchParams<{ token?: string | string[] }>();
  const router = useRouter();
  // A list would change identity on every render; its text form is enough to notice a change.
  const tokenKey = Array.isArray(token) ? JSON.stringify(token) : token;

  useEffect(() => {
    const action = gateAction(status, first === undefined ? [] : [first], token);
    if (action.kind === 'none') return;
    if (action.href === '/welcome' && action.invite !== undefined) setPendingInvite(action.invite);
    router.replace(action.href);
    // `token` itself is followed through `tokenKey`: a list's identity changes on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- token is tracked by its text form
  }, [status, first, tokenKey, router]);

  return null;
}
