import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthGate } from '../core/AuthGate';
import { OfflineBanner } from '../core/OfflineBanner';
import { Providers } from '../core/Providers';
import { colors } from '../ui/theme';
import { useReducedMotion } from '../ui/reducedMotion';

export type StackAnimation = 'slide_from_right' | 'fade' | 'none';

/** The stack's own transition, and the three screens that bring their own. */
export function stackTransitions(reduced: boolean): {
  default: StackAnimation;
  index: StackAnimation;
  welcome: StackAnimation;
  tabs: StackAnimation;
} {
  return {
    default: reduced ? 'none' : 'slide_from_right',
    // The index route only ever hands over to another screen: it never animates.
    index: 'none',
    welcome: reduced ? 'none' : 'fade',
    tabs: reduced ? 'none' : 'fade',
  };
}

const fill = { flex: 1, backgroundColor: colors.background } as const;

export default function RootLayout() {
  const transitions = stackTransitions(useReducedMotion());
  return (
    <GestureHandlerRootView style={fill}>
      <SafeAreaProvider style={{ backgroundColor: colors.background }}>
        <StatusBar style="light" />
        <Providers>
          <View style={fill}>
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: colors.background },
                gestureEnabled: true,
                animation: transitions.default,
              }}
            >
              <Stack.Screen name="index" options={{ animation: transitions.index }} />
              <Stack.Screen name="welcome" options={{ animation: transitions.welcome }} />
              <Stack.Screen name="(tabs)" options={{ animation: transitions.tabs }} />
            </Stack>
            <AuthGate />
            <OfflineBanner />
          </View>
        </Providers>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
