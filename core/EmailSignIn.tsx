import { useCallback, useState } from 'react';
import { View } from 'react-native';
import { Button } from '../ui/Button';
import { Crossfade, ShakeView, useShake } from '../ui/motion';
import { Notice } from '../ui/Notice';
import { TextField } from '../ui/TextField';
import { space } from '../ui/theme';
import {
  CODE_FAILED_MESSAGE,
  CODE_FAILURE_SHAKE,
  CODE_LENGTH,
  failureMessage,
  filterCode,
  isBusy,
  isValidEmail,
  kitErrorMessage,
  SEND_FAILED_MESSAGE,
  SEND_FAILURE_SHAKE,
  type EmailLoginStatus,
} from './emailSignInRules';
import { useLatest, useSingleFlight } from './latest';

/** The identity kit's email one-time-code sign-in, as the form needs it. */
export type EmailLogin = {
  status: EmailLoginStatus;
  sendCode: (email: string) => Promise<unknown>;
  /** Resolves to the signed-in user, or to nothing. */
  loginWithCode: (code: string, email: string) => Promise<unknown>;
};

/**
 * Binds the kit's email sign-in; `onError` is the kit's error notification, which fires before
 * the failure reaches the form. Passed as a hook so the kit is called inside the form itself.
 */
export type UseEmailLogin = (onError: (error: unknown) => void) => EmailLogin;

export type EmailSignInProps = {
  onSignedIn: () => void;
  useEmailLogin: UseEmailLogin;
};

export function EmailSignIn({ onSignedIn, useEmailLogin }: EmailSignInProps) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [codeSent, setCodeSent] = useState(false);
  const emailShake = useShake();
  const codeShake = useShake();

  const onKitError = useCallback((failure: unknown) => setError(kitErrorMessage(failure)), []);
  const login = useEmailLogin(onKitError);
  const busy = isBusy(login.status);
  const emailValid = isValidEmail(email);

  // The kit's status reaches us a render late, so a verify it has just begun is read from here.
  const status = useLatest(login.status);

  // One send and one verify at a time: two presses in one frame both see the same render.
  const sendCode = useSingleFlight(async () => {
    if (codeSent || busy || !emailValid) return;
    setError(null);
    try {
      await login.sendCode(email.trim());
      setCodeSent(true);
    } catch (failure) {
      setError(failureMessage(failure, SEND_FAILED_MESSAGE));
      emailShake.shake({ strength: SEND_FAILURE_SHAKE });
    }
  });

  const submitCode = useSingleFlight(async (given?: string) => {
    if (status.current === 'submitting-code') return;
    setError(null);
    try {
      const user = await login.loginWithCode((given ?? code).trim(), email.trim());
      if (user) onSignedIn();
    } catch (failure) {
      setError(failureMessage(failure, CODE_FAILED_MESSAGE));
      setCode('');
      codeShake.shake({ strength: CODE_FAILURE_SHAKE });
    }
  });

  const changeCode = (typed: string) => {
    const digits = filterCode(typed);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void submitCode(digits);
  };

  const useDifferentEmail = () => {
    setCodeSent(false);
    setCode('');
  };

  return (
    <View>
      <ShakeView ref={emailShake.ref}>
        <TextField
          label="Email"
          placeholder="you@company.com"
          value={email}
          onChangeText={setEmail}
          editable={!codeSent}
          keyboardType="email-address"
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="send"
          onSubmitEditing={() => void sendCode()}
        />
      </ShakeView>

      {codeSent ? (
        <>
          <ShakeView ref={codeShake.ref}>
            <TextField
              label="Code from your email"
              placeholder="6-digit code"
              value={code}
              onChangeText={changeCode}
              autoFocus
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
            />
          </ShakeView>
          <Button
            label="Sign in"
            loading={busy}
            disabled={code.length !== CODE_LENGTH}
            onPress={() => void submitCode()}
            style={{ marginTop: space.lg }}
          />
          <Button label="Use a different email" variant="ghost" onPress={useDifferentEmail} style={{ marginTop: space.sm }} />
        </>
      ) : (
        <Button
          label="Email me a code"
          loading={busy}
          disabled={!emailValid}
          onPress={() => void sendCode()}
          style={{ marginTop: space.lg }}
        />
      )}

      {error ? (
        <Crossfade k={error}>
          <Notice tone="danger">{error}</Notice>
        </Crossfade>
      ) : null}
    </View>
  );
}
