// How each navigator holds its screens: every screen in its own fault boundary, and a covered tab out
// of reach.
import type { ReactElement } from 'react';
import { router, useIsFocused } from 'expo-router';
import { Inert, TAB_BAR_CLEARANCE } from '../ui/ui';
import { FaultBoundary } from './ScreenFault';

type LayoutArgs = {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
};

/**
 * Each stack screen in its own boundary, with back when there is a screen to go back to, else (a screen
 * opened from a link) a close that goes to where the member belongs.
 */
export function stackScreenLayout({ children, navigation }: LayoutArgs) {
  return (
    <FaultBoundary
      canGoBack={() => navigation.canGoBack()}
      onBack={() => navigation.goBack()}
      onClose={() => router.replace('/')}
    >
      {children}
    </FaultBoundary>
  );
}

function TabScene({ children }: { children: ReactElement }) {
  const focused = useIsFocused();
  return (
    <Inert inert={!focused}>
      <FaultBoundary bottomInset={TAB_BAR_CLEARANCE}>{children}</FaultBoundary>
    </Inert>
  );
}

/**
 * Each tab in its own boundary, clear of the floating tab bar, which stays usable. A covered tab is
 * out of reach: its controls take no focus or press while another tab is shown.
 */
export function tabScreenLayout({ children }: Pick<LayoutArgs, 'children'>) {
  return <TabScene>{children}</TabScene>;
}
