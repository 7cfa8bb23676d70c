/*
 * Lays out the tab navigator with the app's own tab bar in place of the default one. The tabs and
 * their order come from TAB_SCREENS, and the transition between them takes the reduced-motion
 * setting into account.
 */
import { Tabs } from 'expo-router';
import { TAB_SCREENS, tabTransition } from '../../core/navigation';
import { tabScreenLayout } from '../../core/sceneLayouts';
import { TabBar } from '../../ui/TabBar';
import { colors } from '../../ui/theme';
import { useReducedMotion } from '../../ui/reducedMotion';

export default function TabsLayout() {
  const animation = tabTransition(useReducedMotion());
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.background }, animation }}
      screenLayout={tabScreenLayout}
    >
      {TAB_SCREENS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}
