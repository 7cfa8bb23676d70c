/*
 * Renders the sign-in screen: a fixed headline and lede, one interchangeable content block and a
 * footer. On each render `signInBlock` reduces the bridge state and the development toggle to one
 * name, and the component maps that name to the bridge's Apple and email forms, a spinner, the
 * development sign-in or a notice with a retry button. The toggle is flipped from the developer
 * details panel, which is rendered only when `devModules` was loaded.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ComponentType } from 'react';
import { Image, View } from 'react-native';
import { PRIVY_CONFIG } from '../../core/config';
import { usePrivyBridge } from '../../core/privy/bridgeContext';
import { useSession } from '../../core/session';
import { Button } from '../../ui/Button';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { FadeInContent, MaskedWordReveal } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { Notice } from '../../ui/Notice';
import { QuietSpinner } from '../../ui/QuietSpinner';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { space } from '../../ui/theme';

// The development paths are required behind the literal flag so a release bundle drops them.
const devModules =
  process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1'
    ? {
        signIn: require('./DevSignIn') as typeof import('./DevSignIn'),
        details: require('./DeveloperDetails') as typeof import('./DeveloperDetails'),
      }
    : null;

const MARK = require('../../assets/brand/quilvo-mark-white.png');

export const SIGN_IN_TITLE = 'Your pay\nstarts here.';
export const SIGN_IN_LEDE = 'Sign in with the email address your employer has on file.';
export const SIGN_IN_FOOTER = 'Quilvo works with participating employers. You’ll need an invitation from yours to see your pay.';

export type SignInBlock = 'identity' | 'spinner' | 'dev' | 'unavailable';

/** `bridgeReady` is null when the build has no identity service. */
export function signInBlock(devSignIn: boolean, bridgeReady: boolean | null, hasDevSignIn: boolean): SignInBlock {
  // Comparing strictly with true and false keeps null out of both cases, so a build with no bridge
  // falls through to the last two. For example, (false, null, true) gives 'dev' and (false, null,
  // false) gives 'unavailable'.
  if (!devSignIn && bridgeReady === true) return 'identity';
  if (!devSignIn && bridgeReady === false) return 'spinner';
  // Also reached when the toggle is on, whatever the bridge says: (true, true, true) gives 'dev'
  // although the identity forms are ready.
  if (hasDevSignIn) return 'dev';
  return 'unavailable';
}

export function Unavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <Notice
      tone="warning"
      title="Sign-in is temporarily unavailable"
      action={<Button label="Try again" variant="secondary" compact onPress={onRetry} />}
    >
      Please try again in a few minutes. If it keeps happening, ask your employer’s payroll team.
    </Notice>
  );
}

const ignore = () => {};

export function SignIn() {
  const router = useRouter();
  const bridge = usePrivyBridge();
  const { api, sessionEndedMessage } = useSession();
  const [devSignIn, setDevSignIn] = useState(false);
  const DevSignIn: ComponentType | null = devModules?.signIn.DevSignIn ?? null;

  useEffect(() => {
    // Only a development build carries the warning; `devModules` is null in any other.
    if (PRIVY_CONFIG === null) devModules?.details.warnPrivyUnconfigured();
  }, []);

  // When the screen was opened directly there is no history to pop, so it is replaced by the
  // welcome screen instead of leaving the button without effect.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/welcome');
  };

  // The identity configuration is fixed at build time, so a retry changes nothing on screen:
  // it sends one health request and ignores how it went.
  const retry = () => {
    // The catch is needed because a rejected request with no handler would surface as an unhandled
    // rejection.
    api.health().catch(ignore);
  };

  // A missing bridge is passed as null, distinct from false, which means the bridge exists but is
  // not ready yet and so shows the spinner.
  const block = signInBlock(devSignIn, bridge ? bridge.ready : null, DevSignIn !== null);
  let content;
  // 'identity' already implies a bridge, but TypeScript cannot infer that from `block`, so the
  // second test narrows the type for the destructuring.
  if (block === 'identity' && bridge) {
    const { AppleSignIn, EmailSignIn } = bridge;
    content = (
      <>
        <AppleSignIn />
        <EmailSignIn onSignedIn={ignore} />
      </>
    );
  } else if (block === 'spinner') {
    content = <QuietSpinner />;
  } else if (block === 'dev' && DevSignIn) {
    content = <DevSignIn />;
  } else {
    content = <Unavailable onRetry={retry} />;
  }

  // Undefined when `devModules` is null; the panel is then left out, and with it the one control
  // that can change `devSignIn` from false.
  const Details = devModules?.details.DeveloperDetails;

  return (
    <Screen bottomInset={space.lg} contentStyle={{ flexGrow: 1 }}>
      <NavBar onBack={back} />
      <Image source={MARK} accessibilityIgnoresInvertColors style={{ width: 40, height: 40, marginTop: space.xl }} />
      <MaskedCharacterReveal text={SIGN_IN_TITLE} delay={100} style={{ marginTop: space.xl }} />
      <MaskedWordReveal
        text={SIGN_IN_LEDE}
        delay={420}
        style={{ fontSize: 17, lineHeight: 24, maxWidth: 330, marginTop: space.md }}
      />
      {sessionEndedMessage ? <Notice tone="warning">{sessionEndedMessage}</Notice> : null}
      <FadeInContent delay={520} style={{ marginTop: space.lg }}>
        {content}
      </FadeInContent>
      {Details ? (
        <Details
          privyConfigured={PRIVY_CONFIG !== null}
          devSignIn={devSignIn}
          onToggleDevSignIn={() => setDevSignIn((on) => !on)}
        />
      ) : null}
      <View style={{ flexGrow: 1 }} />
      <Text variant="caption" style={{ fontSize: 14, lineHeight: 20, marginTop: space.xl }}>
        {SIGN_IN_FOOTER}
      </Text>
    </Screen>
  );
}
