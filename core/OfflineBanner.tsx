import NetInfo, { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from '../ui/Text';
import { colors, hairline, space } from '../ui/theme';

// The banner reads only whether there is a connection. Left on, the library's reachability check
// sends HEAD / to the page's own origin on the web, and to a fixed address on the phone.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const OFFLINE_MESSAGE = 'You’re offline. Amounts shown may be out of date.';

/** Only an explicit "not connected" counts; an undetermined state (null) shows nothing. */
export function isOffline(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === false;
}

export function OfflineBanner() {
  const net = useNetInfo();
  const insets = useSafeAreaInsets();
  if (!isOffline(net)) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 10,
        elevation: 10,
        paddingTop: insets.top + space.xs,
        paddingBottom: space.sm,
        paddingHorizontal: space.xl,
        backgroundColor: colors.surface,
        borderBottomWidth: hairline,
        borderBottomColor: colors.border,
      }}
    >
      <Text variant="caption" color={colors.warning}>
        {OFFLINE_MESSAGE}
      </Text>
    </View>
  );
}
