import { Tabs } from 'expo-router';
import { TabBar } from '../../ui/TabBar';
import { colors } from '../../ui/theme';
import { useReducedMotion } from '../../ui/reducedMotion';

export const TAB_SCREENS = [
  { name: 'home', title: 'Home' },
  { name: 'activity', title: 'Activity' },
  { name: 'account', title: 'Account' },
] as const;

export function tabTransition(reduced: boolean): 'shift' | 'none' {
  return reduced ? 'none' : 'shift';
}

export default function TabsLayout() {
  const animation = tabTransition(useReducedMotion());
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background }, animation }}
    >
      {TAB_SCREENS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}
