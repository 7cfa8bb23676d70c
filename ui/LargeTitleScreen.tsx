import {
  createContext,
  isValidElement,
  memo,
  useContext,
  useMemo,
  type ComponentProps,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type RefreshControlProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useCellPlace } from './cellPlace';
import { useRowsOnScreen, type RowsOnScreenOwner, type ScrollableList } from './rowsOnScreen';
import { largeTitleLook, TOP_BAR_HEIGHT } from './largeTitleScroll';
import { MaskedCharacterReveal } from './MaskedCharacterReveal';
import { FadeInContent } from './motion';
import { screenPadding } from './Screen';
import { trackScrollForTabBar } from './tabBarState';
import { Text } from './Text';
import { colors, gutter, hairline, MIN_TARGET, radius, space } from './theme';
import { Wash } from './Wash';

const AVATAR_SIZE = MIN_TARGET;
const AVATAR_HIT_SLOP = 6;

type RowGlide = ComponentProps<typeof Animated.View>['layout'];
type RowExit = ComponentProps<typeof Animated.View>['exiting'];

const LARGE_TITLE: TextStyle = {
  fontSize: 34,
  lineHeight: 41,
  fontWeight: '700',
  letterSpacing: -0.8,
  color: colors.text,
  marginTop: space.sm,
};

/**
 * Rows drawn below the screen's content by a virtualised list: only the rows near the screen are
 * built, so a long list costs what a screenful costs. The screen's content scrolls above them.
 */
export type LargeTitleList<T> = {
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** Drawn in place of the rows when there are none. */
  empty?: ReactElement | null;
  /** The glide of a drawn row's frame when the rows change; none under reduced motion. */
  rowLayout?: RowGlide;
  /** The rows (by `keyExtractor`) that glide; every drawn row when not given. */
  glidingRows?: ReadonlySet<string>;
  /**
   * The fade of a row that leaves, played by its cell; only for the rows in `leavingRows`. (On the web
   * a leaving view is copied out to its container to fade: a row inside a cell that goes would fade
   * with nothing to draw it in.)
   */
  rowExit?: RowExit;
  leavingRows?: ReadonlySet<string>;
  /** Rows built on first show; later ones are built as the scroll nears them. */
  initialRows?: number;
  /** Told which rows are on screen (by `keyExtractor`) whenever that changes; must stay the same function. */
  onRowsOnScreen?: (keys: string[]) => void;
};

export type LargeTitleScreenProps<T = never> = {
  title: string;
  subtitle?: string;
  initial?: string;
  onAvatar?: () => void;
  children?: ReactNode;
  refreshControl?: ReactElement<RefreshControlProps>;
  bottomInset?: number;
  collapseTabBar?: boolean;
  /** Called on the event loop each time the scroll comes within a screen's height of the content's end. */
  onNearEnd?: () => void;
  list?: LargeTitleList<T>;
};

// Screens' worth of rows a list keeps built around the viewport: enough for a fling, few enough that a
// change touches a hundred rows at most, not the whole list. (Much fewer and the web's list can stall at
// the end of its measured rows, leaving the oldest ones out of reach.)
const LIST_WINDOW = 11;
// Rows built per pass as the list scrolls. The browser draws the whole list's layer again after each
// pass, so there it builds more rows a pass, and passes less often.
const LIST_BATCH = Platform.OS === 'web' ? 20 : 10;
// The browser's scroll anchoring moves the scroll position whenever the list swaps rows for the room
// they leave, throwing the reader thousands of points down the list; the list keeps its place itself.
const LIST_SCROLL = (Platform.OS === 'web' ? { overflowAnchor: 'none' } : null) as ViewStyle | null;
// A flex column lays out every built cell again whenever the list adds one as it scrolls; cells stacked
// as blocks cost only the cells added.
const LIST_CONTENT = (Platform.OS === 'web' ? { display: 'block' } : null) as ViewStyle | null;

export function LargeTitleScreen<T = never>({
  title,
  subtitle,
  initial,
  onAvatar,
  children,
  refreshControl,
  bottomInset = space.xxl,
  collapseTabBar = false,
  onNearEnd,
  list,
}: LargeTitleScreenProps<T>) {
  const insets = useSafeAreaInsets();
  const y = useSharedValue(0);
  const nearEnd = useSharedValue(false);

  const onScroll = useAnimatedScrollHandler(
    (event) => {
      const prevY = y.value;
      y.value = event.contentOffset.y;
      if (collapseTabBar) trackScrollForTabBar(y.value, prevY);
      if (onNearEnd) {
        const near = y.value + 2 * event.layoutMeasurement.height >= event.contentSize.height;
        // Once per approach: a list that grows moves its end away again.
        if (near && !nearEnd.value) scheduleOnRN(onNearEnd);
        nearEnd.value = near;
      }
    },
    [collapseTabBar, onNearEnd],
  );

  const titleBlockStyle = useAnimatedStyle(() => {
    const look = largeTitleLook(y.value);
    return { opacity: look.titleOpacity, transform: [{ scale: look.titleScale }] };
  });
  const barBackgroundStyle = useAnimatedStyle(() => ({ opacity: largeTitleLook(y.value).barOpacity }));
  const smallTitleStyle = useAnimatedStyle(() => {
    const look = largeTitleLook(y.value);
    return { opacity: look.smallTitleOpacity, transform: [{ translateY: look.smallTitleOffset }] };
  });

  const barHeight = insets.top + TOP_BAR_HEIGHT;

  const latest = useRef<RowsOnScreenOwner | undefined>(list);
  latest.current = list;
  const listRef = useRef<ScrollableList>(null);
  const rowsOnScreen = useRowsOnScreen(latest, listRef, list?.data);

  const rowLayout = list?.rowLayout;
  const glidingRows = list?.glidingRows;
  const rowExit = list?.rowExit;
  const leavingRows = list?.leavingRows;
  const cellMotion = useMemo<CellGlide>(
    () =>
      rowLayout || (rowExit && leavingRows?.size)
        ? { layout: rowLayout, only: glidingRows, exit: rowExit, leaving: leavingRows }
        : STILL,
    [rowLayout, glidingRows, rowExit, leavingRows],
  );

  const header = (
    <>
      <Animated.View testID="large-title-block" style={[styles.titleBlock, titleBlockStyle]}>
        <MaskedCharacterReveal text={title} delay={60} style={LARGE_TITLE} />
        {subtitle ? (
          <FadeInContent delay={260}>
            <Text variant="secondary" style={styles.subtitle}>
              {subtitle}
            </Text>
          </FadeInContent>
        ) : null}
      </Animated.View>
      {children}
    </>
  );

  // The list and the plain scroll view scroll alike.
  const scrollProps = {
    testID: 'large-title-scroll',
    onScroll,
    scrollEventThrottle: 16,
    showsVerticalScrollIndicator: false,
    contentInsetAdjustmentBehavior: 'never',
    automaticallyAdjustContentInsets: false,
    keyboardShouldPersistTaps: 'handled',
    refreshControl,
    contentContainerStyle: screenPadding(insets, TOP_BAR_HEIGHT, bottomInset),
  } as const;
  const listContent = [scrollProps.contentContainerStyle, LIST_CONTENT];

  return (
    <View style={styles.screen}>
      <Wash />
      {list ? (
        <CellMotion.Provider value={cellMotion}>
          <AnimatedList
            ref={listRef as never}
            {...scrollProps}
            style={[styles.scroll, LIST_SCROLL]}
            contentContainerStyle={listContent}
            ListHeaderComponent={header}
            ListEmptyComponent={list.empty ?? null}
            data={list.data}
            renderItem={list.renderItem as ListRenderItem<unknown>}
            keyExtractor={list.keyExtractor as (item: unknown, index: number) => string}
            CellRendererComponent={ListCell}
            initialNumToRender={list.initialRows ?? 10}
            {...rowsOnScreen}
            maxToRenderPerBatch={LIST_BATCH}
            windowSize={LIST_WINDOW}
          />
        </CellMotion.Provider>
      ) : (
        <Animated.ScrollView {...scrollProps} style={styles.scroll}>
          {header}
        </Animated.ScrollView>
      )}

      <View pointerEvents="box-none" style={[styles.bar, { height: barHeight }]}>
        <Animated.View
          testID="large-title-bar-background"
          pointerEvents="none"
          style={[styles.barBackground, barBackgroundStyle]}
        >
          <Wash />
        </Animated.View>
        <Animated.View
          testID="large-title-small-title"
          pointerEvents="none"
          style={[styles.smallTitle, { top: insets.top }, smallTitleStyle]}
        >
          <Text variant="heading" numberOfLines={1}>
            {title}
          </Text>
        </Animated.View>
        <View pointerEvents="box-none" style={[styles.barRow, { marginTop: insets.top }]}>
          {initial ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Account"
              aria-disabled={!onAvatar}
              disabled={!onAvatar}
              onPress={onAvatar}
              hitSlop={AVATAR_HIT_SLOP}
              style={({ pressed }) => [styles.avatar, { opacity: pressed ? 0.7 : 1 }]}
            >
              <Text variant="heading" color={colors.accent}>
                {initial}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const AnimatedList = Animated.createAnimatedComponent(FlatList<unknown>);

type CellGlide = {
  layout?: RowGlide;
  only?: ReadonlySet<string>;
  exit?: RowExit;
  leaving?: ReadonlySet<string>;
};
const STILL: CellGlide = {};
const CellMotion = createContext<CellGlide>(STILL);

type ListCellProps = {
  cellKey: string;
  index: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A row's cell in the list: it glides to its new frame while its row is among the gliding ones, and
 * tells the list where it now is whenever it is drawn again (see `useCellPlace`).
 */
const ListCell = memo(function ListCell({ cellKey, index, onLayout, style, children }: ListCellProps) {
  const { layout, only, exit, leaving } = useContext(CellMotion);
  const ref = useRef<View>(null);
  const place = useCellPlace(ref, index, onLayout);
  return (
    <Animated.View
      ref={ref}
      layout={layout && (!only || only.has(cellKey)) ? layout : undefined}
      exiting={exit && leaving?.has(cellKey) ? exit : undefined}
      style={style}
      {...place}
    >
      {children}
    </Animated.View>
  );
}, sameCell);

/**
 * The list draws every built cell again whenever its window moves (a scroll builds rows ahead), each
 * with a fresh copy of the same row element: a cell whose row is the same one, with the same props,
 * is left as it is, so a scroll costs the rows it builds, not the rows already built.
 */
function sameCell(a: ListCellProps, b: ListCellProps): boolean {
  return (
    a.cellKey === b.cellKey &&
    a.index === b.index &&
    a.onLayout === b.onLayout &&
    a.style === b.style &&
    sameChildren(a.children, b.children)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((child, i) => sameChildren(child as ReactNode, b[i] as ReactNode));
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, backgroundColor: 'transparent' },
  // Grows about the middle of its left edge when the content is pulled down.
  titleBlock: { transformOrigin: 'left center' },
  subtitle: { marginTop: 2 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  barBackground: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    overflow: 'hidden',
    borderBottomWidth: hairline,
    borderBottomColor: 'rgba(255,255,255,0.06)',
  },
  smallTitle: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    // Keeps a long title clear of the avatar; the centre stays the bar's centre.
    paddingHorizontal: gutter + AVATAR_SIZE + space.sm,
  },
  barRow: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: gutter,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
