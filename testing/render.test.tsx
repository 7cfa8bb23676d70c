/*
 * Checks the two render helpers with small components that show what the providers give them.
 * `Insets` writes the safe area out as text, "top 47 bottom 34" with the phone's metrics, and `Go`
 * puts it inside a button that pushes /next. One routed screen therefore proves both the providers
 * and the navigation.
 */
import { screen } from 'expo-router/testing-library';
import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fireEvent } from '@testing-library/react-native';
import { Text } from '../ui/Text';
import { PHONE_METRICS, renderRoutes, renderWithProviders } from './render';

function Insets() {
  // This hook throws when no safe-area provider is above it, so a missing wrapper fails the test
  // outright.
  const insets = useSafeAreaInsets();
  return <Text>{`top ${insets.top} bottom ${insets.bottom}`}</Text>;
}

function Go() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go" onPress={() => router.push('/next')}>
      <Insets />
    </Pressable>
  );
}

it('gives components the phone’s safe area', () => {
  renderWithProviders(<Insets />);
  expect(screen.getByText(`top ${PHONE_METRICS.insets.top} bottom ${PHONE_METRICS.insets.bottom}`)).toBeTruthy();
});

it('puts screens at their paths, with the providers around them', () => {
  renderRoutes({ start: Go, next: () => <Text>Next</Text> }, '/start');
  expect(screen.getByText(`top ${PHONE_METRICS.insets.top} bottom ${PHONE_METRICS.insets.bottom}`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go' }));
  expect(screen).toHavePathname('/next');
});
