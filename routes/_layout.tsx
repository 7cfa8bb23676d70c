/*
 * Wraps every route in the gesture, safe-area and app-wide providers and renders them in one
 * native stack without headers. AuthGate and OfflineBanner sit beside the stack, inside Providers,
 * so they stay mounted while screens change. A separate boundary takes over when the layout itself
 * fails.
 */
import { Stack, type ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthGate } from '../core/AuthGate';
import { stackTransitions } from '../core/navigation';
import { OfflineBanner } from '../core/OfflineBanner';
import { Providers } from '../core/Providers';
import { FaultScreen } from '../core/ScreenFault';
import { stackScreenLayout } from '../core/sceneLayouts';
import { colors } from '../ui/theme';
import { useReducedMotion } from '../ui/reducedMotion';

const fill = { flex: 1, backgroundColor: colors.background } as const;

/** A fault in the layout itself, above every screen's own boundary. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Shown in place of the layout, so it can't rely on anything RootLayout provides and brings its
  // own safe area and status bar.
  return (
    <SafeAreaProvider style={fill}>
      <StatusBar style="light" />
      <FaultScreen onRetry={() => void retry()} />
    </SafeAreaProvider>
  );
}

export default function RootLayout() {
  // The transitions depend on the reduced-motion setting; index, welcome and the tabs each get
  // their own, and other screens use the default.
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
              screenLayout={stackScreenLayout}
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
