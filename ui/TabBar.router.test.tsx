/*
 * Runs the bar inside an in-memory Expo Router tree and checks what presses do to the path, the
 * screen and the haptic counts. The route map puts a tab group and a withdraw screen under one
 * root stack. The tab layout passes the navigator's own props to the bar, so a press goes through
 * real navigation state and comes back as a new selected tab.
 */
import { Text } from 'react-native';
import { Stack, Tabs } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { haptics } from './haptics';
import { TabBar } from './TabBar';

function TabsLayout() {
  return (
    <Tabs tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="home" options={{ title: 'Home' }} />
      <Tabs.Screen name="activity" options={{ title: 'Activity' }} />
      <Tabs.Screen name="account" options={{ title: 'Account' }} />
    </Tabs>
  );
}

function routes() {
  return {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/home': () => <Text>Home screen</Text>,
    '(tabs)/activity': () => <Text>Activity screen</Text>,
    '(tabs)/account': () => <Text>Account screen</Text>,
    // Sits beside the tab group, so opening it pushes onto the root stack instead of switching
    // tabs.
    withdraw: () => <Text>Withdraw screen</Text>,
  };
}

beforeEach(() => jest.clearAllMocks());

describe('TabBar in a tab navigator', () => {
  it('switches tabs and marks the new one selected', () => {
    renderRouter(routes(), { initialUrl: '/home' });
    // The name comes from the route, not from the title option: `home` reads "Today" although its
    // title is "Home".
    expect(screen.getByRole('tab', { name: 'Today' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    expect(screen).toHavePathname('/activity');
    expect(screen.getByText('Activity screen')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Activity' })).toBeSelected();
    expect(haptics.selection).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen).toHavePathname('/account');
    // A press on the selected tab returns before the haptic, so three presses leave the count at
    // 2.
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(screen).toHavePathname('/account');
    expect(haptics.selection).toHaveBeenCalledTimes(2);
  });

  it('opens /withdraw from the Withdraw button', () => {
    renderRouter(routes(), { initialUrl: '/activity' });
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    expect(screen).toHavePathname('/withdraw');
    expect(screen.getByText('Withdraw screen')).toBeTruthy();
    expect(haptics.light).toHaveBeenCalledTimes(1);
  });
});
