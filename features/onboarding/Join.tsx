// Joining an employer with the invitation code it sent: typed, or filled in from an invitation
// link (the route's token, or the one kept while the user signed in).
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ApiError } from '../../core/api';
import { takePendingInvite } from '../../core/pendingInvite';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import { useAfterStaticRender } from '../../ui/afterStaticRender';
import { Button } from '../../ui/Button';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { Crossfade, FadeInContent, MaskedWordReveal, ShakeView, useShake } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { ONE_ROW_TEXT_AREA } from '../../ui/oneRowTextArea';
import { Notice } from '../../ui/Notice';
import { Row } from '../../ui/Row';
import { Screen } from '../../ui/Screen';
import { Section } from '../../ui/Section';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { colors, MIN_TARGET, space, type } from '../../ui/theme';
import { PageTitle } from '../../ui/PageTitle';
import { SuccessDisc } from './AccentDisc';
import { canRedeem, cleanCode, codeToSend, initialCode, joinHint, offersOtherEmail, routeCode, shakesField } from './joinRules';
import { readRedeemedInvitation } from '../../core/recordDecoders';

/**
 * code selects the hint, the shake and the extra sign-in button; message is the text shown.
 * Failures that are not an ApiError carry the code 'error'.
 */
type JoinError = { code: string; message: string };

/**
 * Takes the form's place within the same route, so success needs no navigation. The delays rise
 * from 120 over 360 to 480, so title, sentence and employer row start in reading order. The button
 * replaces the route, which keeps the used form out of the back stack.
 */
function Joined({ employerName }: { employerName: string }) {
  const router = useRouter();
  return (
    <Screen bottomInset={space.lg} contentStyle={{ flexGrow: 1 }}>
      <PageTitle title="You’re in · Quilvo" />
      <NavBar />
      <FadeInContent style={{ marginTop: space.xxl }}>
        <SuccessDisc />
      </FadeInContent>
      <MaskedCharacterReveal text="You’re in." delay={120} style={{ marginTop: space.xl }} />
      <MaskedWordReveal text="Your sign-in is now linked to your employee record." delay={360} style={{ marginTop: space.md }} />
      <FadeInContent delay={480}>
        <Section>
          <Row label="Employer" value={employerName} last />
        </Section>
      </FadeInContent>
      <View style={{ flexGrow: 1 }} />
      <Text variant="caption" style={{ fontSize: 14, lineHeight: 20, marginTop: space.xl }}>
        Next, choose the wallet where your USDC payouts will go.
      </Text>
      <Button
        label="Set up payout wallet"
        onPress={() => router.replace({ pathname: '/wallet', params: { mode: 'setup' } })}
        style={{ marginTop: space.lg }}
      />
    </Screen>
  );
}

/**
 * Three states steer the screen: code is the field's text, error drives the notice and what goes
 * with it, and a non-null employerName switches to the success view. Signing out does not depend
 * on busy, so it stays available while a request runs.
 */
export function Join() {
  const router = useRouter();
  const { token } = useLocalSearchParams<{ token?: string | string[] }>();
  const { api, ensureIdentitySynced, signOut } = useSession();
  // The initializer keeps this to the first render. takePendingInvite is passed uncalled, because
  // calling it empties the store: with a route token the pending invitation must stay where it is.
  const [code, setCode] = useState(() => initialCode(token, takePendingInvite));
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<JoinError | null>(null);
  const [employerName, setEmployerName] = useState<string | null>(null);
  const { ref: shakeRef, shake } = useShake();
  // Read by the return key, which may fire again before the busy state has rendered.
  const running = useRef(false);
  // For a single token, or none, this starts equal to tokenKey, so the effect's first run returns
  // at once and the initial code stands.
  const lastToken = useRef<unknown>(token);

  // An invitation link opened while this screen shows fills in its code.
  const tokenKey = Array.isArray(token) ? JSON.stringify(token) : token;
  // With klt_inv_first in the field, opening a link with klt_inv_second changes the key, fills in
  // the new code and removes the notice about the old one.
  useEffect(() => {
    if (lastToken.current === tokenKey) return;
    lastToken.current = tokenKey;
    const fresh = routeCode(token);
    // A token that yields no code leaves the text in the field untouched.
    if (fresh === null) return;
    setCode(fresh);
    setError(null);
    // `token` is followed through its text form; a list has a new identity every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tracked by tokenKey
  }, [tokenKey]);

  // A page rendered ahead of time knows no route parameters, so its first render in the browser
  // shows no code either; otherwise the page would keep the ahead-of-time button state.
  const mounted = useAfterStaticRender();
  const shownCode = mounted ? code : '';
  // Judged by the shown code, not the stored one, so the button is disabled in that first render
  // as well and matches the empty field.
  const ready = canRedeem(shownCode);

  // Shared by the return key and the button. It handles its own failures, so callers can drop the
  // promise.
  const redeem = async () => {
    // The ref changes at once, while busy keeps its old value in this closure until the next
    // render; two quick triggers would both pass a check on busy. The code is checked again
    // because the return key is not held back by the disabled button.
    if (running.current || !canRedeem(code)) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // If the sync rejects, the code is not sent and the failure is shown like a refusal.
      await ensureIdentitySynced();
      const reply = readRedeemedInvitation(await api.redeemInvitation(codeToSend(code)));
      setEmployerName(reply.employerName);
    } catch (failure) {
      // To the user this is no failure: the index route reads the member record and places them,
      // so no notice is set.
      if (failure instanceof ApiError && failure.code === 'already_joined') {
        router.replace('/');
        return;
      }
      const failed = failure instanceof ApiError ? failure.code : 'error';
      setError({ code: failed, message: errorMessage(failure) });
      // Just those codes that shakesField picks out move the field; an expired invitation does, an
      // unreachable backend does not.
      if (shakesField(failed)) shake();
    } finally {
      // Runs on every way out, including the early return above. If the ref stayed true, later
      // attempts would be dropped without a sign.
      running.current = false;
      setBusy(false);
    }
  };

  // Has to stay below the hooks: returning earlier would change how many of them run between
  // renders, which React does not allow.
  if (employerName !== null) return <Joined employerName={employerName} />;

  const hint = error ? joinHint(error.code) : null;

  return (
    <Screen bottomInset={space.lg} contentStyle={{ flexGrow: 1 }}>
      <PageTitle title="Join your employer · Quilvo" />
      <NavBar
        right={
          <Pressable
            onPress={() => void signOut()}
            accessibilityRole="button"
            accessibilityLabel="Sign out"
            hitSlop={8}
            style={{ minHeight: MIN_TARGET, justifyContent: 'center' }}
          >
            <Text variant="callout" color={colors.textSecondary}>
              Sign out
            </Text>
          </Pressable>
        }
      />
      <MaskedCharacterReveal text={'Join your\nemployer'} delay={80} style={{ marginTop: space.xl }} />
      <MaskedWordReveal
        text="Enter the invitation code your employer sent you. Opening the invitation link fills it in for you."
        delay={360}
        style={{ fontSize: 17, lineHeight: 24, maxWidth: 340, marginTop: space.md }}
      />
      <ShakeView ref={shakeRef}>
        <TextField
          label="Invitation code"
          placeholder="klt_inv_…"
          value={shownCode}
          onChangeText={(text) => {
            // A multiline field accepts pasted line breaks, which cleanCode strips here. Outer
            // blanks stay in the state until codeToSend removes them for the request.
            setCode(cleanCode(text));
            // The notice, its hint and the "different email" button all derive from error, so this
            // one reset removes them together.
            setError(null);
          }}
          multiline
          submitBehavior="submit"
          blurOnSubmit
          returnKeyType="go"
          onSubmitEditing={() => void redeem()}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          scrollEnabled={false}
          {...ONE_ROW_TEXT_AREA}
          style={{
            fontFamily: type.mono.fontFamily,
            fontSize: 15,
            lineHeight: 22,
            minHeight: 56,
            paddingVertical: 17,
            textAlignVertical: 'center',
          }}
        />
      </ShakeView>
      {error ? (
        <Crossfade k={`${error.code}:${error.message}`}>
          <Notice tone="danger" title={error.message}>
            {hint ?? undefined}
          </Notice>
        </Crossfade>
      ) : null}
      <View style={{ flexGrow: 1, minHeight: space.xl }} />
      {offersOtherEmail(error?.code) ? (
        <Button
          label="Sign in with a different email"
          variant="secondary"
          onPress={() => void signOut()}
          style={{ marginBottom: space.md }}
        />
      ) : null}
      <Button label="Join employer" onPress={() => void redeem()} loading={busy} disabled={!ready} />
      <Pressable
        onPress={() => router.push('/request-access')}
        accessibilityRole="link"
        accessibilityLabel="Don’t have an invitation? Request access"
        hitSlop={8}
        style={{ minHeight: MIN_TARGET, marginTop: space.sm, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text variant="callout" color={colors.textSecondary}>
          Don’t have an invitation?{' '}
          <Text variant="callout" color={colors.accentStrong} style={{ fontWeight: '600' }}>
            Request access
          </Text>
        </Text>
      </Pressable>
    </Screen>
  );
}
