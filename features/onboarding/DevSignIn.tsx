// Development builds only: the email code form, driven by the backend's development sign-in
// instead of the identity kit; the session token it yields goes to the session. The sign-in
// screen requires this module behind the build flag, so a release bundle does not contain it.
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { EmailSignIn, type EmailLogin } from '../../core/EmailSignIn';
import type { EmailLoginStatus } from '../../core/emailSignInRules';
import { useSession } from '../../core/session';
import { Text } from '../../ui/Text';

export const DEV_SIGN_IN_TITLE = 'Development sign-in';

// The form reports failures itself, so the kit-style error notification is not needed here.
function useDevEmailLogin(): EmailLogin {
  const { api, signInWithDevToken } = useSession();
  const [status, setStatus] = useState<EmailLoginStatus>('initial');

  return useMemo(() => {
    const step = async <T,>(during: EmailLoginStatus, after: EmailLoginStatus, run: () => Promise<T>) => {
      setStatus(during);
      try {
        const result = await run();
        setStatus(after);
        return result;
      } catch (failure) {
        setStatus('error');
        throw failure;
      }
    };
    return {
      status,
      sendCode: (email) => step('sending-code', 'awaiting-code-input', () => api.devAuthStart(email)),
      loginWithCode: (code, email) =>
        step('submitting-code', 'done', async () => {
          const reply = await api.devAuthVerify(email, code);
          // The gate moves the user on once the session reports the sign-in.
          await signInWithDevToken(reply.token);
          return reply;
        }),
    };
  }, [api, signInWithDevToken, status]);
}

const doNothing = () => {};

export function DevSignIn() {
  return (
    <View>
      <Text variant="heading" accessibilityRole="header">
        {DEV_SIGN_IN_TITLE}
      </Text>
      <EmailSignIn onSignedIn={doNothing} useEmailLogin={useDevEmailLogin} />
    </View>
  );
}
