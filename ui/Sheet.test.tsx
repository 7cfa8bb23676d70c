/*
 * Exercises the sheet through its rendered output: the panel's animated offset, the backdrop's
 * opacity and the modal's `visible` prop. Fake timers drive the animations, so each test renders,
 * advances the clock and then reads where things stand. The test plays the owner, which means the
 * sheet closes only when a test rerenders it with `visible` false. Gestures are fed in through the
 * gesture's test id.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, ScrollView, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Sheet, type SheetProps } from './Sheet';
import { renderWithProviders } from '../testing/render';
import { setReducedMotion } from '../testing/motion';

const HEIGHT = 1334; // React Native's jest window

/**
 * The spread comes last, so a test can override `visible` and `title` as well as add props.
 */
function ui(props: Partial<SheetProps> & { onClose: () => void }) {
  return (
    <Sheet visible title="Review" {...props}>
      <Text>Body</Text>
    </Sheet>
  );
}

/**
 * Wrapped in `act` because a finished closing animation sets React state.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Distance of the panel below its resting place: 0 when fully open, larger the further down it is.
 */
function panelY() {
  const style = getAnimatedStyle(screen.getByTestId('sheet-panel')) as { transform: { translateY: number }[] };
  return style.transform[0].translateY;
}
/**
 * Hidden elements must be included, since the backdrop lies outside the panel that is marked as
 * the accessibility modal.
 */
const backdrop = () =>
  (getAnimatedStyle(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })) as { opacity: number }).opacity;
/**
 * Reads the prop given to `Modal`, which stays true through the closing movement even though the
 * owner's `visible` is already false.
 */
const windowShown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

/**
 * The velocity is the same at every active step and at release, so distance and speed can be
 * tested apart: 130 at 100 closes by distance, 20 at 1000 by speed.
 */
function drag(travel: number, velocityY: number) {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: travel / 2, velocityY },
    { state: State.ACTIVE, translationY: travel, velocityY },
    { state: State.END, translationY: travel, velocityY },
  ]);
}

/** A finger that passes through each travel in turn, then lifts where it last was. */
function dragThrough(travels: number[], velocityY = 0) {
  fireGestureHandler(getByGestureTestId('sheet-drag'), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    ...travels.map((translationY) => ({ state: State.ACTIVE, translationY, velocityY })),
    { state: State.END, translationY: travels[travels.length - 1], velocityY },
  ]);
}

// The animation engine's own switch, which skips every animation that does not opt out of it.
const engineReducedMotion = require('react-native-reanimated/lib/module/ReducedMotion').ReducedMotionManager;

// Must come before rendering, so that the animations start on the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The switch belongs to the engine and outlives a test, so it is put back even when a test fails
  // halfway.
  engineReducedMotion.setEnabled(false);
  jest.useRealTimers();
});

describe('Sheet opening and closing', () => {
  it('slides up from 90% of the window over 380 ms while the backdrop comes in', () => {
    renderWithProviders(ui({ onClose: jest.fn() }));
    // Before any time passes the panel stands at 1334 × 0.9 = 1200.6.
    expect(panelY()).toBeCloseTo(HEIGHT * 0.9, 3);
    expect(backdrop()).toBe(0);
    advance(400);
    expect(panelY()).toBeCloseTo(0, 5);
    expect(backdrop()).toBeCloseTo(1, 5);
  });

  it('stays on screen until its 240 ms closing movement ends', () => {
    const onClose = jest.fn();
    const view = renderWithProviders(ui({ onClose }));
    advance(400);
    view.rerender(ui({ onClose, visible: false }));
    expect(windowShown()).toBe(true);
    // At 120 ms the 240 ms closing is halfway; the further 200 ms bring it to 320, past the end.
    advance(120);
    expect(windowShown()).toBe(true);
    expect(panelY()).toBeGreaterThan(0);
    advance(200);
    expect(windowShown()).toBe(false);
  });

  it('opens again from where it stands when shown during the closing, the window never hiding', () => {
    const onClose = jest.fn();
    const view = renderWithProviders(ui({ onClose }));
    advance(400);
    view.rerender(ui({ onClose, visible: false }));
    advance(120);
    // The position in mid-closing. One frame after reopening the panel may not be lower than this,
    // which shows that it turned round instead of starting over from the bottom.
    const mid = panelY();
    view.rerender(ui({ onClose, visible: true }));
    expect(windowShown()).toBe(true);
    advance(16);
    expect(panelY()).toBeLessThanOrEqual(mid);
    advance(500);
    expect(windowShown()).toBe(true);
    expect(panelY()).toBeCloseTo(0, 5);
  });

  it('shows and hides at once under reduced motion', () => {
    setReducedMotion(true);
    const onClose = jest.fn();
    const view = renderWithProviders(ui({ onClose }));
    advance(16);
    expect(panelY()).toBe(0);
    view.rerender(ui({ onClose, visible: false }));
    // No time is advanced here: under reduced motion the window hides in the same render as
    // `visible` changes.
    expect(windowShown()).toBe(false);
  });
});

describe('Sheet close requests', () => {
  const asks: [string, () => void][] = [
    ['close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close Review' }))],
    // The panel is the accessibility modal, so screen readers stay in it and skip the backdrop.
    ['backdrop', () => fireEvent.press(screen.getByLabelText('Dismiss', { includeHiddenElements: true }))],
    ['system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['long drag', () => drag(130, 100)],
    ['fast drag', () => drag(20, 1000)],
  ];

  // The entries are functions because their queries can run only after the sheet is rendered.
  it.each(asks)('the %s calls onClose once and leaves hiding to the owner', (_, ask) => {
    const onClose = jest.fn();
    renderWithProviders(ui({ onClose }));
    advance(400);
    ask();
    // Gives a request scheduled from the gesture time to reach the JavaScript side, and would
    // expose a second call.
    advance(50);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The owner in this test never changes `visible`, so the sheet must still be up after asking.
    expect(windowShown()).toBe(true);
  });

  it.each`
    reduced
    ${false}
    ${true}
  `('springs a short slow drag back (reduced motion $reduced)', ({ reduced }) => {
    // Two separate switches: the first sets the app's own preference, the second makes the engine
    // skip animations that do not opt out.
    setReducedMotion(reduced);
    engineReducedMotion.setEnabled(reduced);
    const onClose = jest.fn();
    renderWithProviders(ui({ onClose }));
    advance(400);
    drag(100, 200);
    advance(16);
    // One frame after letting go at 100 the panel is still beyond 50, so it is travelling back and
    // has not jumped to 0, in either mode.
    expect(panelY()).toBeGreaterThan(50);
    const seen: number[] = [];
    // Takes 24 samples, 50 ms apart, so an overshoot along the way is caught as well as the final
    // position.
    for (let t = 0; t < 1200; t += 50) {
      advance(50);
      seen.push(panelY());
    }
    // Settles without bouncing visibly above its resting place.
    expect(Math.min(...seen)).toBeGreaterThan(-5);
    expect(panelY()).toBeCloseTo(0, 1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('ignores every request while not dismissable, keeping the title centred by an empty slot', () => {
    const onClose = jest.fn();
    renderWithProviders(ui({ onClose, dismissable: false }));
    advance(400);
    expect(screen.queryByRole('button', { name: 'Close Review' })).toBeNull();
    expect(screen.queryByLabelText('Dismiss', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('sheet-close-slot', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Review' })).toBeTruthy();
    // The modal still has its handler when the sheet is not dismissable, so the refusal must come
    // from the handler itself.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // Further and faster than both drags that close a dismissable sheet.
    drag(300, 2000);
    advance(50);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('Sheet drag offset', () => {
  // The second case goes down to 30 first and then to -40, so the limit is tested on a drag that
  // has already moved the panel.
  it.each`
    travels
    ${[-30, -100]}
    ${[30, -40]}
  `('never lifts the panel above its resting place for a finger passing $travels', ({ travels }) => {
    const onClose = jest.fn();
    renderWithProviders(ui({ onClose }));
    advance(400);
    dragThrough(travels);
    // The first sample is taken before the clock moves, to catch the position at release.
    const seen = [panelY()];
    for (let t = 0; t < 600; t += 50) {
      advance(50);
      seen.push(panelY());
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0);
    expect(panelY()).toBeCloseTo(0, 1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps a closing drag where it was, through the closing, and starts the next opening from rest', () => {
    const onClose = jest.fn();
    const view = renderWithProviders(ui({ onClose }));
    advance(400);
    drag(200, 100);
    advance(600);
    expect(onClose).toHaveBeenCalledTimes(1);
    // No spring-back: the owner answers by hiding the sheet.
    expect(panelY()).toBeCloseTo(200, 3);
    expect(backdrop()).toBeCloseTo(0.7, 5);

    view.rerender(ui({ onClose, visible: false }));
    advance(120);
    // The closing adds to the kept offset, so the panel moves on down from 200 instead of first
    // jumping back up.
    expect(panelY()).toBeGreaterThan(200);
    advance(200);
    expect(windowShown()).toBe(false);

    view.rerender(ui({ onClose, visible: true }));
    advance(16);
    // The bound is the ordinary start of 1200.6 plus a rounding allowance, leaving no room for the
    // earlier 200.
    expect(panelY()).toBeLessThanOrEqual(HEIGHT * 0.9 + 0.001);
    advance(400);
    expect(panelY()).toBeCloseTo(0, 5);
    expect(backdrop()).toBeCloseTo(1, 5);
  });

  it('closes from where the panel stands when hidden during its opening', () => {
    const onClose = jest.fn();
    const view = renderWithProviders(ui({ onClose }));
    // 60 ms into the 380 ms opening, so the panel is somewhere between its start and its rest.
    advance(60);
    const mid = panelY();
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(HEIGHT * 0.9);
    view.rerender(ui({ onClose, visible: false }));
    advance(16);
    // Allows 1 of slack; a closing that began from the fully open position would land far above
    // `mid`.
    expect(panelY()).toBeGreaterThanOrEqual(mid - 1);
    expect(panelY()).toBeLessThan(HEIGHT * 0.9);
    expect(windowShown()).toBe(true);
    advance(300);
    expect(windowShown()).toBe(false);
  });
});

describe('Sheet body scrolling', () => {
  // A mock shared through the prototype, so its calls pile up across tests unless cleared before
  // each one.
  const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
  beforeEach(() => scrollTo.mockClear());

  // Stands in for the layout event that a real scroll view sends when its content gets a new size,
  // here 700 wide.
  const resize = (height: number) => fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 700, height);

  // With a 240 ms closing, 320 ms is past its end and 100 ms falls in the middle.
  it.each`
    reopenAfter | meaning
    ${320}      | ${'after the window has hidden'}
    ${100}      | ${'during the closing'}
  `('starts at the top on each opening ($meaning) and keeps its place while open', ({ reopenAfter }) => {
    const onClose = jest.fn();
    const view = renderWithProviders(ui({ onClose }));
    advance(400);
    resize(900);
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }]]);
    // Content that grows while the sheet is open must not throw the reader back to the top.
    resize(1100);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    view.rerender(ui({ onClose, visible: false }));
    advance(reopenAfter);
    view.rerender(ui({ onClose, visible: true }));
    advance(400);
    // Two size changes after reopening add just one more scroll, making two in all.
    resize(1200);
    resize(1300);
    expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }], [{ y: 0, animated: false }]]);
  });
});
