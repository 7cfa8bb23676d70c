/*
 * Shows a modal panel that slides up from the bottom, over a backdrop that fades with it, and can
 * be dragged down to close. The owner holds `visible`; buttons, backdrop, system back and drag
 * only ask through `onClose`. Two shared values place everything: `progress` runs from 0 (hidden)
 * to 1 (open), and `drag` adds the finger's travel. After the owner hides the sheet, `closing`
 * keeps the window up until the movement ends.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useLatest } from '../core/latest';
import { CircleButton } from './CircleButton';
import { CloseIcon } from './glyphs';
import { useReducedMotion } from './reducedMotion';
import {
  backdropOpacity,
  DRAG_START,
  PANEL_MAX_HEIGHT,
  panelOffset,
  dragOffset,
  releaseAsksToClose,
  SHEET_CLOSE_MS,
  SHEET_OPEN_MS,
  SPRING_BACK,
} from './sheetDrag';
import { Text } from './Text';
import { colors, ease, MIN_TARGET, radius, space } from './theme';

export type SheetProps = {
  visible: boolean;
  /**
   * A request, not a notice: the sheet stays open until the owner sets `visible` to false.
   */
  onClose: () => void;
  title: string;
  children?: ReactNode;
  footer?: ReactNode;
  /**
   * When false, the close controls are not rendered, the drag is disabled and system back does
   * nothing.
   */
  dismissable?: boolean;
};

export function Sheet({ visible, onClose, title, children, footer, dismissable = true }: SheetProps) {
  const reduced = useReducedMotion();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const progress = useSharedValue(0);
  const drag = useSharedValue(0);
  const scroll = useRef<ScrollView>(null);
  // Whether this opening has already sent the body to its top; cleared each time the sheet opens.
  const scrolledToTop = useRef(false);

  // Set in the same render that hides the sheet, so the window never blinks out before closing.
  const [closing, setClosing] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while rendering makes React render again before showing anything. An effect
  // would come too late, after a frame with the window already hidden. With reduced motion there
  // is no closing phase.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setClosing(!visible && !reduced);
  }

  // Every way of asking to close goes through here: only while shown and dismissable.
  const latest = useLatest({ onClose, dismissable, visible });
  // Keeps one identity across renders, so the gesture is not rebuilt for each new `onClose`. It
  // reads the props when called, so a request arriving after the sheet was hidden is dropped.
  const requestClose = useCallback(() => {
    const { onClose: close, dismissable: canClose, visible: shown } = latest.current;
    if (canClose && shown) close();
  }, [latest]);

  const finishClosing = useCallback(() => setClosing(false), []);

  // Keeps a sheet that first mounts hidden from running a closing movement.
  const mounted = useRef(false);
  useEffect(() => {
    if (visible) {
      // The offset of the last drag was kept through the closing, so it is cleared here, after
      // stopping any spring still writing to it.
      cancelAnimation(drag);
      drag.value = 0;
      scrolledToTop.current = false;
      // Starts from the current `progress`: a sheet reopened when its closing has reached 0.4 goes
      // from 0.4 back up to 1.
      progress.value = reduced ? 1 : withTiming(1, { duration: SHEET_OPEN_MS, easing: ease.out });
    } else if (mounted.current) {
      if (reduced) {
        progress.value = 0;
      } else {
        progress.value = withTiming(0, { duration: SHEET_CLOSE_MS, easing: ease.standard }, (finished) => {
          'worklet';
          // Reopening interrupts the closing and gives `finished` as false, so an outdated
          // movement cannot end a later closing. The callback runs on the UI thread, hence the hop
          // back to React's side.
          if (finished) scheduleOnRN(finishClosing);
        });
      }
    }
    mounted.current = true;
    // Only a change of `visible` opens or closes; the setting is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of reduced motion must not replay the move
  }, [visible]);

  // In practice only `dismissable` rebuilds the gesture, as the shared value and the callback are
  // stable. A rebuild at each render could disturb a drag in progress.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('sheet-drag')
        .enabled(dismissable)
        .activeOffsetY(DRAG_START)
        .onUpdate((e) => {
          drag.value = dragOffset(e.translationY);
        })
        .onEnd((e, success) => {
          // `success` is false for a gesture that was cancelled or failed, and the panel then
          // springs back however far it had come.
          if (success && releaseAsksToClose(drag.value, e.velocityY)) {
            // The owner hides the sheet in answer; no spring-back here.
            scheduleOnRN(requestClose);
          } else {
            drag.value = withSpring(0, SPRING_BACK);
          }
        }),
    [dismissable, drag, requestClose],
  );

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity(progress.value, drag.value) }));
  const panelStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: panelOffset(progress.value, drag.value, height) }],
  }));

  const onContentSizeChange = () => {
    // The content's size is reported again whenever it changes; only the first report of an
    // opening scrolls, so later growth leaves the reader's place alone.
    if (scrolledToTop.current) return;
    scrolledToTop.current = true;
    scroll.current?.scrollTo({ y: 0, animated: false });
  };

  return (
    <Modal
      transparent
      visible={visible || closing}
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
    >
      <GestureHandlerRootView style={styles.root}>
        <Animated.View pointerEvents="none" testID="sheet-backdrop" style={[styles.backdrop, backdropStyle]} />
        {dismissable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Dismiss"
            onPress={requestClose}
          />
        ) : (
          <View style={StyleSheet.absoluteFill} accessible={false} aria-hidden importantForAccessibility="no-hide-descendants" />
        )}
        <Animated.View
          testID="sheet-panel"
          accessibilityViewIsModal
          aria-modal
          style={[styles.panel, { maxHeight: height * PANEL_MAX_HEIGHT, paddingBottom: insets.bottom + space.lg }, panelStyle]}
        >
          <GestureDetector gesture={pan}>
            <View>
              <View style={styles.handle} />
              <View style={styles.header}>
                <View style={styles.slot} />
                <Text variant="heading" accessibilityRole="header" style={styles.title}>
                  {title}
                </Text>
                {dismissable ? (
                  <CircleButton label={`Close ${title}`} onPress={requestClose}>
                    <CloseIcon />
                  </CircleButton>
                ) : (
                  <View style={styles.slot} testID="sheet-close-slot" />
                )}
              </View>
            </View>
          </GestureDetector>
          <ScrollView
            ref={scroll}
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={onContentSizeChange}
          >
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The body takes only the height of its content and is the part that shrinks when the panel
 * reaches its maximum height, so header and footer stay in view. The fixed slot on the left
 * balances the close control on the right and keeps the title centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  panel: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#2E3438',
    marginTop: space.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  slot: { width: MIN_TARGET },
  title: { flex: 1, textAlign: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: space.lg, paddingTop: space.sm },
  footer: { paddingHorizontal: space.lg, paddingTop: space.md },
});
