/*
 * Drives the real hook through small components while a stubbed AccessibilityInfo stands in for
 * the system. Captured listeners let a test play the system and send a change, and a counter
 * records removals. The first test covers a failed query, the second a successful one followed by
 * a change and the release of the subscription.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { useReducedMotion } from './reducedMotion';

// Jest hoists this above the imports, so the hook under test is the real one even where a setup
// mocks this module.
jest.unmock('./reducedMotion');

type Listener = (enabled: boolean) => void;

function Probe({ id }: { id: string }) {
  return <Text testID={id}>{useReducedMotion() ? 'reduced' : 'full'}</Text>;
}
const shown = (id: string) => screen.getByTestId(id).props.children;

// The module keeps one value for the whole app, so these run in order on the same instance.
describe('useReducedMotion', () => {
  let listeners: Listener[];
  let removed: number;

  beforeEach(() => {
    listeners = [];
    removed = 0;
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: Listener) => {
      listeners.push(listener);
      return { remove: () => (removed += 1) };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the launch value when the system cannot be asked', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('unavailable'));
    const { unmount } = render(<Probe id="a" />);
    // An empty async act lets the rejected promise settle; its handler does nothing, so the value
    // read at launch stays.
    await act(async () => {});
    expect(shown('a')).toBe('full');
    unmount();
  });

  it('takes the system setting and follows its changes through one shared listener', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { unmount } = render(
      <>
        <Probe id="a" />
        <Probe id="b" />
      </>,
    );
    await act(async () => {});
    expect([shown('a'), shown('b')]).toEqual(['reduced', 'reduced']);
    // The second probe finds a subscription already in place and only joins the module's own set
    // of listeners.
    expect(listeners).toHaveLength(1);

    act(() => listeners[0](false));
    expect([shown('a'), shown('b')]).toEqual(['full', 'full']);

    unmount();
    // Two components leave but one removal is counted, because the system listener goes only when
    // the last of them unsubscribes.
    expect(removed).toBe(1);
  });
});
