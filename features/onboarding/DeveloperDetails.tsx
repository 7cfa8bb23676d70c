// Development builds only: the sign-in screen requires this module behind the build flag, so a
// release bundle carries none of these texts.
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Chevron } from '../../ui/glyphs';
import { Text } from '../../ui/Text';
import { colors, MIN_TARGET, radius, space } from '../../ui/theme';

export const PRIVY_UNCONFIGURED_WARNING =
  '[quilvo] Privy is not configured in this build: EXPO_PUBLIC_PRIVY_APP_ID or EXPO_PUBLIC_PRIVY_CLIENT_ID is unset. ' +
  'Email sign-in through Privy is unavailable.';

/**
 * Kept at module level and not in component state, so it survives the screen being unmounted and
 * shown again.
 */
let warned = false;

/** Once per run, however often the sign-in screen is shown. */
export function warnPrivyUnconfigured(): void {
  if (warned) return;
  // Set before the warning is written, so any later call returns early.
  warned = true;
  console.warn(PRIVY_UNCONFIGURED_WARNING);
}

/**
 * The unconfigured text names both variables because the flag does not tell which of them is
 * unset.
 */
export function privyStatusLine(privyConfigured: boolean): string {
  return privyConfigured
    ? 'Privy email sign-in: configured.'
    : 'Privy email sign-in: not configured (EXPO_PUBLIC_PRIVY_APP_ID or EXPO_PUBLIC_PRIVY_CLIENT_ID unset in this build).';
}

export const PRIVY_SETUP_NOTE =
  'The backend also needs the Privy app id among its own settings, and Privy needs a development build of the app, not Expo Go.';

/**
 * Names the method a press switches to, not the one in use: with development sign-in on, it offers
 * Privy.
 */
export function toggleLabel(devSignIn: boolean): string {
  return devSignIn ? 'Use Privy email sign-in' : 'Use development test sign-in';
}

/**
 * A collapsed panel that reports the build's sign-in set-up and offers a switch between the two
 * methods. The choice belongs to the parent: the panel receives the current value and only reports
 * a press.
 */
export function DeveloperDetails({
  privyConfigured,
  devSignIn,
  onToggleDevSignIn,
}: {
  /**
   * Also decides whether the switch appears at all, since without Privy there is no second method
   * to change to.
   */
  privyConfigured: boolean;
  /**
   * Used only for the wording of the switch.
   */
  devSignIn: boolean;
  onToggleDevSignIn: () => void;
}) {
  // Local to this mount, so the panel is closed again whenever the screen is shown anew.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={{ marginTop: space.xl }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Developer details"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        hitSlop={8}
        style={{ flexDirection: 'row', alignItems: 'center', gap: space.sm, alignSelf: 'flex-start', minHeight: MIN_TARGET }}
      >
        <Text variant="caption">Developer details</Text>
        <Chevron dir={expanded ? 'down' : 'right'} size={11} />
      </Pressable>
      {expanded ? (
        <View
          style={{
            marginTop: space.sm,
            padding: space.md,
            borderRadius: radius.sm,
            backgroundColor: colors.surface,
            gap: space.sm,
          }}
        >
          <Text variant="caption">{privyStatusLine(privyConfigured)}</Text>
          <Text variant="caption">{PRIVY_SETUP_NOTE}</Text>
          {privyConfigured ? (
            <Text
              variant="caption"
              color={colors.accent}
              accessibilityRole="link"
              onPress={onToggleDevSignIn}
              suppressHighlighting
            >
              {toggleLabel(devSignIn)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
