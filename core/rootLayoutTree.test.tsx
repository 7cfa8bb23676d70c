// How the root and tabs layouts are put together: nesting, navigator options and the screens
// that bring their own transition. The navigators are stand-ins that record what they are given.
import 'react-native-gesture-handler/jestSetup';
import { render, screen, within } from '@testing-library/react-native';
import { Stack, Tabs } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Children, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import TabsLayout from '../routes/(tabs)/_layout';
import RootLayout from '../routes/_layout';
import { TabBar } from '../ui/TabBar';
import { AuthGate } from './AuthGate';
import { OfflineBanner } from './OfflineBanner';
import { stackScreenLayout, tabScreenLayout } from './sceneLayouts';
import { colors } from '../ui/theme';
import { setReducedMotion } from '../testing/motion';

type Recorded = { name: string; options?: Record<string, unknown> };
type NavigatorProps = {
  screenOptions?: Record<string, unknown>;
  screenLayout?: unknown;
  tabBar?: (props: unknown) => ReactElement;
  children?: ReactNode;
};

jest.mock('expo-router', () => {
  const React = require('react');
  const { Text } = require('react-native');
  // Each call makes a new Navigator and a new Screen. Stack and Tabs are therefore different
  // component types, and so are their screens, which lets a lookup by type tell them apart.
  const navigator = (label: string) => {
    const Screen = (props: Recorded) => React.createElement(Text, { testID: `${label}-screen` }, props.name);
    // The children are rendered, not just stored, so that every declared Screen is mounted and can
    // be found in the tree. Options such as screenLayout and tabBar are never called here; they
    // stay readable as props.
    const Navigator = Object.assign((props: NavigatorProps) => React.createElement(Text, { testID: label }, props.children), {
      Screen,
    });
    return Navigator;
  };
  return { Stack: navigator('stack'), Tabs: navigator('tabs') };
});

// The real provider waits for the phone's insets before it draws anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Draws nothing, yet its element stays in the tree, so the test can find it by type and read its
// style.
jest.mock('expo-status-bar', () => ({
  StatusBar: function StatusBar(_: { style?: string }) {
    return null;
  },
}));
// Passes its children through under a test ID, which gives the nesting test a fixed point to look
// below.
jest.mock('./Providers', () => {
  const { View } = require('react-native');
  return { Providers: ({ children }: { children?: ReactNode }) => <View testID="providers">{children}</View> };
});
// The gate and the banner become plain text: the nesting test needs only their component types and
// their order.
jest.mock('./AuthGate', () => ({ AuthGate: () => require('react').createElement(require('react-native').Text, null, 'gate') }));
jest.mock('./OfflineBanner', () => ({
  OfflineBanner: () => require('react').createElement(require('react-native').Text, null, 'banner'),
}));

/**
 * The style expected on both the gesture root and the frame inside the providers.
 */
const fill = { flex: 1, backgroundColor: colors.background };

type Navigator = typeof Stack | typeof Tabs;

/**
 * The lookup throws unless exactly one such navigator is mounted, so a missing or doubled
 * navigator fails the test here.
 */
function navigatorProps(navigator: Navigator): NavigatorProps {
  return screen.UNSAFE_getByType(navigator as unknown as ComponentType).props as NavigatorProps;
}

/**
 * Gives the screens in the order they are declared. Only name and options are copied, so another
 * prop on a Screen does not affect the comparison; with no screen at all the lookup throws.
 */
function declaredScreens(navigator: Navigator): Recorded[] {
  return screen
    .UNSAFE_getAllByType(navigator.Screen as unknown as ComponentType)
    .map((node) => ({ name: node.props.name, options: node.props.options }));
}

beforeEach(() => {});

describe('RootLayout', () => {
  it('nests the gesture root, safe area, light status bar and providers around one view of stack, gate and banner', () => {
    render(<RootLayout />);
    const gestureRoot = screen.UNSAFE_getByType(GestureHandlerRootView);
    expect(gestureRoot.props.style).toEqual(fill);
    // Each search starts from the element found before it, so finding something also proves that
    // it is nested there.
    const safeArea = within(gestureRoot).UNSAFE_getByType(SafeAreaProvider);
    expect(safeArea.props.style).toEqual({ backgroundColor: colors.background });
    expect(within(safeArea).UNSAFE_getByType(StatusBar).props.style).toBe('light');

    const providers = within(safeArea).getByTestId('providers');
    // The frame is the first thing rendered inside the providers. Its children are then read from
    // its props, which keeps the elements as the layout wrote them, with their types and order.
    const frame = providers.children[0] as ReactTestInstance;
    expect(frame.type).toBe(View);
    expect(frame.props.style).toEqual(fill);
    // Stack first, then the gate, then the banner drawn over both.
    expect(Children.toArray(frame.props.children).map((child) => (child as ReactElement).type)).toEqual([
      Stack,
      AuthGate,
      OfflineBanner,
    ]);
  });

  // Each row gives the setting, the stack's default animation and the animations of the declared
  // screens. Object.entries keeps the written order, so the first row expects index with none,
  // then welcome with fade, then (tabs) with fade.
  it.each<[boolean, string, Record<string, string>]>([
    [false, 'slide_from_right', { index: 'none', welcome: 'fade', '(tabs)': 'fade' }],
    [true, 'none', { index: 'none', welcome: 'none', '(tabs)': 'none' }],
  ])('with reduced motion %j: stack default %s and the three screens of their own', (reduced, byDefault, own) => {
    // Set before rendering, so the layout's first render already runs under this setting.
    setReducedMotion(reduced);
    render(<RootLayout />);
    expect(navigatorProps(Stack).screenOptions).toEqual({
      headerShown: false,
      contentStyle: { backgroundColor: colors.background },
      gestureEnabled: true,
      animation: byDefault,
    });
    // Only these three are declared: every other route takes the stack's default.
    expect(declaredScreens(Stack)).toEqual(Object.entries(own).map(([name, animation]) => ({ name, options: { animation } })));
  });
});

describe('screen layouts', () => {
  // What each one does is tested with the router in ScreenFault.test.tsx.
  it('hold every stack screen and every tab in its own fault boundary', () => {
    // Both layouts are rendered in one test. After the second render, screen refers to that newer
    // tree, so the Stack has to be checked before TabsLayout is rendered.
    render(<RootLayout />);
    expect(navigatorProps(Stack).screenLayout).toBe(stackScreenLayout);
    render(<TabsLayout />);
    expect(navigatorProps(Tabs).screenLayout).toBe(tabScreenLayout);
  });
});

describe('TabsLayout', () => {
  it.each<[boolean, string]>([
    [false, 'shift'],
    [true, 'none'],
  ])('with reduced motion %j switches tabs with %s, in order Home, Activity, Account', (reduced, animation) => {
    setReducedMotion(reduced);
    render(<TabsLayout />);
    const props = navigatorProps(Tabs);
    expect(props.screenOptions).toEqual({
      headerShown: false,
      sceneStyle: { backgroundColor: colors.background },
      animation,
    });
    // Comparing arrays is sensitive to order, so this fixes the order of the tabs as well as their
    // names and titles.
    expect(declaredScreens(Tabs)).toEqual([
      { name: 'home', options: { title: 'Home' } },
      { name: 'activity', options: { title: 'Activity' } },
      { name: 'account', options: { title: 'Account' } },
    ]);
  });

  it('draws the floating tab bar with the navigator’s tab-bar properties unchanged', () => {
    render(<TabsLayout />);
    const barProps = { state: { index: 1 }, navigation: {}, descriptors: {}, insets: { top: 0, bottom: 34, left: 0, right: 0 } };
    // Calls the tabBar function directly and inspects the element it returns without rendering it,
    // so the made-up navigation state never has to work inside TabBar.
    const bar = navigatorProps(Tabs).tabBar?.(barProps);
    expect(bar?.type).toBe(TabBar);
    expect(bar?.props).toEqual(barProps);
  });
});
