// One way to render with the app's providers in component tests: a phone-sized safe area and the
// gesture root. Screens that navigate render inside expo-router's test router with the same providers.
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** A 390 × 844 phone with a notch and a home indicator. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>{children}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** A component alone, with the app's providers around it. */
export function renderWithProviders(ui: ReactElement) {
  return render(ui, { wrapper: AppProviders });
}

/**
 * Screens at their paths in the test router, e.g. `renderRoutes({ home: Home, account: () => null },
 * '/home')`; then `expect(screen).toHavePathname('/account')` after a tap. A root stack holds them.
 */
export function renderRoutes(routes: Record<string, ComponentType<any>>, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <AppProviders>
          <Stack screenOptions={{ headerShown: false }} />
        </AppProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
}
