/*
 * Draws the floating tab bar, its sliding highlight, the "Show tabs" button that replaces it when
 * folded, and the separate Withdraw button. The navigator's state decides the selected tab; a
 * press emits an event, then dispatches a navigation action, and the new index comes back as props
 * and moves the pill. The pill needs the measured bar width, so a fixed highlight stands in until
 * layout has run. A shared collapse value drives both fades on the UI thread, and a React flag
 * derived from it decides which layer can be touched, focused or read out.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { useRouter } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { haptics } from './haptics';
import { useReducedMotion } from './reducedMotion';
import { barCollapseLook, expandTabBar, showTabsLook, TAB_BAR_HEIGHT, tabBarCollapse } from './tabBarState';
import { BAR_INSET, ITEM_HEIGHT, PILL_MS, pillLeft, tabBarBottom, tabItemWidth, tabLabel, WITHDRAW_SIZE } from './tabBarGeometry';
import { Text } from './Text';
import { colors, ease, hairline, MIN_TARGET, radius, space } from './theme';

const SURFACE_EDGE = 'rgba(255,255,255,0.08)';
/**
 * Used by both the pill and the fixed highlight, so the switch from one to the other after layout
 * does not change the shade.
 */
const HIGHLIGHT = 'rgba(255,255,255,0.08)';

export function TabGlyph({ name, color }: { name: string; color: string }) {
  // A name without a drawing leaves this null and still renders the 24 by 24 box, so the label
  // below keeps its place.
  let body = null;
  if (name === 'home') {
    body = (
      <G stroke={color} strokeWidth={1.9} fill="none" strokeLinecap="round" strokeLinejoin="round">
        <Circle cx={12} cy={12} r={8.2} />
        <Path d="M12 7.5V12l3 2" />
      </G>
    );
  } else if (name === 'activity') {
    // Filled, where the home glyph is stroked; the group hands the colour down to its bars.
    body = (
      <G fill={color}>
        <Rect x={4} y={5} width={16} height={2.2} rx={1.1} />
        <Rect x={4} y={11} width={16} height={2.2} rx={1.1} />
        <Rect x={4} y={17} width={10} height={2.2} rx={1.1} />
      </G>
    );
  } else if (name === 'account') {
    body = (
      <G fill={color}>
        <G opacity={0.75}>
          <Circle cx={16.8} cy={9.2} r={2.6} />
          <Path d="M16.2 14.2c2.5.1 4.3 1.6 5 4.3h-4.1" />
        </G>
        <Circle cx={9} cy={8.5} r={3.3} />
        <Path d="M2.8 19.5c.9-3.4 3.4-5 6.2-5s5.3 1.6 6.2 5z" />
      </G>
    );
  }
  // Hidden from screen readers because the pressable around it already carries a label.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" testID={`tab-glyph-${name}`}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        {body}
      </Svg>
    </View>
  );
}

/**
 * Drawn on a 24-unit grid but shown at 26, so everything scales by 26/24: the 1.4 line comes out
 * about 1.5 thick. The line and the dot come after the body because later shapes paint over
 * earlier ones.
 */
export function WithdrawGlyph({ color = colors.accent }: { color?: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Svg width={26} height={26} viewBox="0 0 24 24">
        <Path d="M6.5 6 L14 3.2 L16 6" fill={color} />
        <Rect x={3} y={6} width={18} height={13} rx={3.5} fill={color} />
        <Path d="M3 9.5h18" stroke={colors.onAccent} strokeWidth={1.4} strokeOpacity={0.35} />
        <Circle cx={16.5} cy={13.8} r={1.6} fill={colors.onAccent} />
      </Svg>
    </View>
  );
}

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const router = useRouter();
  const reduced = useReducedMotion();
  const count = state.routes.length;
  const [barWidth, setBarWidth] = useState(0);
  // A width of 310 shared by three tabs gives 100 each. Before the first layout the width is 0 and
  // the bar counts as unmeasured.
  const itemWidth = tabItemWidth(barWidth, count);
  const measured = itemWidth > 0;

  // Held in tab units, not pixels, and fractional during a slide. A new bar width therefore needs
  // no new slide: at a tab width of 100, positions 0, 1 and 2 give lefts of 5, 105 and 205.
  const pillPosition = useSharedValue(state.index);
  const pillWidth = useSharedValue(itemWidth);
  // Mirrors which of the bar and "Show tabs" takes touches; flips only at the midpoint, not per frame.
  const [collapsed, setCollapsed] = useState(() => tabBarCollapse.value > 0.5);

  // Set without timing, so after a resize the pill fits its tab at once instead of trailing behind
  // it.
  useEffect(() => {
    pillWidth.value = itemWidth;
  }, [itemWidth, pillWidth]);

  // On mount the position already equals the index, so nothing is seen to move. If reduced motion
  // is switched on during a slide, the effect runs again and the plain assignment replaces the
  // running animation.
  useEffect(() => {
    pillPosition.value = reduced ? state.index : withTiming(state.index, { duration: PILL_MS, easing: ease.out });
  }, [state.index, reduced, pillPosition]);

  // The reaction runs on the UI thread, where a React setter cannot be called directly, so the
  // change is scheduled over to the React Native thread. On the first run `before` is null, so the
  // current side is reported once even if the value moved after the state was initialised.
  useAnimatedReaction(
    () => tabBarCollapse.value > 0.5,
    (now, before) => {
      if (now !== before) scheduleOnRN(setCollapsed, now);
    },
  );

  const pillStyle = useAnimatedStyle(() => ({
    width: pillWidth.value,
    transform: [{ translateX: pillLeft(pillPosition.value, pillWidth.value) }],
  }));

  // "Show tabs" sits at zIndex 1, so the bar moves between 2 and 0 to lie above or below it.
  // Reading the shared value in here redraws every frame without a React render.
  const barStyle = useAnimatedStyle(() => {
    const look = barCollapseLook(tabBarCollapse.value);
    return {
      opacity: look.opacity,
      zIndex: look.onTop ? 2 : 0,
      transform: [{ scaleX: look.scaleX }, { scaleY: look.scaleY }],
    };
  });

  const showTabsStyle = useAnimatedStyle(() => {
    const look = showTabsLook(tabBarCollapse.value);
    return { opacity: look.opacity, transform: [{ scale: look.scale }] };
  });

  // Layout width leaves transforms out, so shrinking the bar with `scaleX` does not feed back into
  // the tab width.
  const onBarLayout = (e: LayoutChangeEvent) => setBarWidth(e.nativeEvent.layout.width);

  const selected = state.routes[state.index];

  // The bar and "Show tabs" overlap in one slot, and fading alone would leave the faded one
  // reachable. Touches, accessibility and keyboard focus therefore all switch on the same
  // `collapsed` flag. The containers are `box-none`, so touches in the gaps between the controls
  // reach the screen behind.
  return (
    <View pointerEvents="box-none" style={[styles.row, { bottom: tabBarBottom(insets.bottom) }]}>
      <View pointerEvents="box-none" style={styles.barSlot}>
        <Animated.View
          onLayout={onBarLayout}
          accessibilityRole="tablist"
          pointerEvents={collapsed ? 'none' : 'auto'}
          aria-hidden={collapsed}
          style={[styles.bar, barStyle]}
          testID="tab-bar"
        >
          {/* The edge is drawn over the bar rather than as its border, which would take a hairline on
              each side: the pill, placed from the bar's outer edge, would then miss the items. */}
          <View pointerEvents="none" testID="tab-bar-edge" style={styles.barEdge} />
          {measured ? <Animated.View pointerEvents="none" testID="tab-pill" style={[styles.pill, pillStyle]} /> : null}
          {state.routes.map((route, index) => {
            const focused = index === state.index;
            const label = tabLabel(route.name);
            const tint = focused ? colors.accent : colors.text;
            // The event goes out even for the selected tab, so listeners can react to a repeated
            // press. The haptic waits until it is certain that the tab will change.
            const onPress = () => {
              const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
              if (focused || event.defaultPrevented) return;
              haptics.selection();
              // The route itself (key, name, params) tells the tab navigator which tab to show.
              navigation.dispatch({ ...CommonActions.navigate(route), target: state.key });
            };
            // Nothing follows this event, so it is not marked as preventable.
            const onLongPress = () => {
              navigation.emit({ type: 'tabLongPress', target: route.key });
            };
            // The focused item paints its own highlight only while there is no pill; keeping both
            // would stack two translucent layers.
            return (
              <Pressable
                key={route.key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                aria-selected={focused}
                // Out of the keyboard's path while the bar is folded away under "Show tabs".
                tabIndex={collapsed ? -1 : 0}
                onPress={onPress}
                onLongPress={onLongPress}
                style={({ pressed }) => [
                  styles.item,
                  !measured && focused ? styles.fixedHighlight : null,
                  { opacity: pressed ? 0.7 : 1 },
                ]}
              >
                <TabGlyph name={route.name} color={tint} />
                <Text variant="caption" color={tint} style={styles.label} numberOfLines={1}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </Animated.View>
        <Animated.View
          pointerEvents={collapsed ? 'auto' : 'none'}
          aria-hidden={!collapsed}
          testID="show-tabs"
          style={[styles.showTabs, { zIndex: 1 }, showTabsStyle]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Show tabs"
            tabIndex={collapsed ? 0 : -1}
            onPress={expandTabBar}
            style={[styles.surface, styles.circle]}
          >
            <TabGlyph name={selected?.name ?? ''} color={colors.accent} />
          </Pressable>
        </Animated.View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Withdraw"
        onPress={() => {
          // This is a route push, not a tab switch: no tab event is emitted and the selected index
          // is left alone.
          haptics.light();
          router.push('/withdraw');
        }}
        style={({ pressed }) => [
          styles.surface,
          styles.circle,
          styles.withdraw,
          pressed ? { opacity: 0.8, transform: [{ scale: 0.96 }] } : null,
        ]}
      >
        <WithdrawGlyph />
      </Pressable>
    </View>
  );
}

/**
 * The pill starts at left 0 because its translation is counted from the bar's outer edge and
 * already includes the inset. The items get the same inset from the bar's horizontal padding,
 * which absolutely positioned children ignore. Changing one without the other would put the pill
 * beside its tab.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barSlot: { flex: 1, height: TAB_BAR_HEIGHT },
  surface: {
    backgroundColor: colors.control,
    borderWidth: hairline,
    borderColor: SURFACE_EDGE,
  },
  bar: {
    backgroundColor: colors.control,
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: radius.pill,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_INSET,
    // Shrinks toward the middle of its left edge, under the "Show tabs" button.
    transformOrigin: 'left center',
  },
  barEdge: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: radius.pill,
    borderWidth: hairline,
    borderColor: SURFACE_EDGE,
  },
  pill: {
    position: 'absolute',
    left: 0,
    top: BAR_INSET,
    height: ITEM_HEIGHT,
    borderRadius: radius.pill,
    backgroundColor: HIGHLIGHT,
  },
  item: {
    flex: 1,
    height: ITEM_HEIGHT,
    minHeight: MIN_TARGET,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fixedHighlight: { backgroundColor: HIGHLIGHT },
  label: { fontSize: 11, lineHeight: 14, fontWeight: '600', marginTop: 2 },
  showTabs: { position: 'absolute', left: 0, top: 0 },
  circle: {
    width: WITHDRAW_SIZE,
    height: WITHDRAW_SIZE,
    borderRadius: WITHDRAW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withdraw: { marginLeft: space.md },
});
