// Development builds only: signs in against the backend's development sign-in (an emailed
// six-digit code) and hands the session token to the session. The sign-in screen requires this
// module behind the build flag, so a release bundle does not contain it.
import { useRef, useState } from 'react';
import { View } from 'react-native';
import {
  CODE_FAILURE_SHAKE,
  CODE_LENGTH,
  filterCode,
  isValidEmail,
  SEND_FAILURE_SHAKE,
} from '../../core/emailSignInRules';
import { useSession } from '../../core/session';
import { errorMessage } from '../../core/useResource';
import { Button } from '../../ui/Button';
import { Crossfade, ShakeView, useShake } from '../../ui/motion';
import { Notice } from '../../ui/Notice';
import { Text } from '../../ui/Text';
import { TextField } from '../../ui/TextField';
import { space } from '../../ui/theme';

export const DEV_SIGN_IN_TITLE = 'Development sign-in';

export function DevSignIn() {
  const { api, signInWithDevToken } = useSession();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State lags a render behind; the ref stops a second request from a fast double press.
  const working = useRef(false);
  const emailShake = useShake();
  const codeShake = useShake();
  const emailValid = isValidEmail(email);

  const sendCode = async () => {
    if (codeSent || working.current || !emailValid) return;
    working.current = true;
    setBusy(true);
    setError(null);
    try {
      await api.devAuthStart(email.trim());
      setCodeSent(true);
    } catch (failure) {
      setError(errorMessage(failure));
      emailShake.shake({ strength: SEND_FAILURE_SHAKE });
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const submitCode = async (given?: string) => {
    const digits = given ?? code;
    if (working.current || digits.length !== CODE_LENGTH) return;
    working.current = true;
    setBusy(true);
    setError(null);
    try {
      const reply = await api.devAuthVerify(email.trim(), digits);
      // The gate moves the user on once the session reports the sign-in.
      await signInWithDevToken(reply.token);
    } catch (failure) {
      setError(errorMessage(failure));
      setCode('');
      codeShake.shake({ strength: CODE_FAILURE_SHAKE });
    } finally {
      working.current = false;
      setBusy(false);
    }
  };

  const changeCode = (typed: string) => {
    const digits = filterCode(typed);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void submitCode(digits);
  };

  return (
    <View>
      <Text variant="heading" accessibilityRole="header">
        {DEV_SIGN_IN_TITLE}
      </Text>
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
          <Button
            label="Use a different email"
            variant="ghost"
            onPress={() => {
              setCodeSent(false);
              setCode('');
            }}
            style={{ marginTop: space.sm }}
          />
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
