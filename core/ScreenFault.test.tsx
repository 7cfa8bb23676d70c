// A screen that throws while drawing: the navigator around it keeps working and "Try again" draws it
// afresh. The real tabs layout and the root stack's screen layout, under the router's test renderer.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import TabsLayout from '../routes/(tabs)/_layout';
import { ErrorBoundary } from '../routes/_layout';
import { FAULT_MESSAGE } from './ScreenFault';
import { stackScreenLayout } from './sceneLayouts';
import { resetFakeSession } from '../testing/session';

// The gate on session state reads this shared fake, which `open` resets to a signed-in member
// before drawing.
jest.mock('./session', () => require('../testing/session').sessionModule);
// The real provider waits for the phone's insets before it draws anything.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/**
 * Read on every draw, so a test can repair a screen between two attempts by flipping a flag.
 */
const broken = { home: false, withdraw: false };

/**
 * Throws during render, not in an event handler, because an error boundary catches only faults of
 * the first kind.
 */
function Faulty({ name, part }: { name: string; part: keyof typeof broken }) {
  if (broken[part]) throw new Error('Not an integer amount');
  return <Text>{name}</Text>;
}

const stub = (name: string) => () => <Text>{name}</Text>;

/**
 * The session is set before the router renders, so the first draw already sees a signed-in member.
 */
async function open(url: string) {
  resetFakeSession({ status: 'signedIn', method: 'dev' });
  renderRouter(
    {
      // The stack is a plain one, but its screens go through the app's real `stackScreenLayout`,
      // which is what puts the boundary around them.
      _layout: () => <Stack screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout} />,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/home': () => <Faulty name="Home screen" part="home" />,
      '(tabs)/activity': stub('Activity screen'),
      '(tabs)/account': stub('Account screen'),
      withdraw: () => <Faulty name="Withdraw screen" part="withdraw" />,
      index: stub('Start screen'),
    },
    { initialUrl: url },
  );
  // An empty async `act` lets pending effects and promises finish before the test looks at the
  // screen.
  await act(async () => {});
}

let quiet: jest.SpyInstance;
beforeEach(() => {
  broken.home = false;
  broken.withdraw = false;
  // React and the boundary both log a caught fault; the tests read the screen instead.
  quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => quiet.mockRestore());

describe('a tab that fails to draw', () => {
  // The fault must stay inside the one tab: the tab bar is drawn outside the boundary, so pressing
  // another tab still works.
  it('shows the calm fault screen while the tab bar still moves between tabs', async () => {
    broken.home = true;
    await open('/home');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText(FAULT_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // A tab has nowhere to go back to: no back control.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Activity' }));
    await act(async () => {});
    expect(screen).toHavePathname('/activity');
    expect(screen.getByText('Activity screen')).toBeTruthy();
  });

  it('draws the screen again on "Try again", once it can be drawn', async () => {
    broken.home = true;
    await open('/home');
    // The retry clears the failed state and draws the children again. The flag is still set, so
    // they throw once more and the boundary must catch that second fault too.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    // Still failing: the fault screen comes back rather than a blank page.
    expect(screen.getByText(FAULT_MESSAGE)).toBeTruthy();

    // Changing the flag draws nothing by itself; the press that follows does.
    broken.home = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText(FAULT_MESSAGE)).toBeNull();
  });
});

describe('a stack screen that fails to draw', () => {
  it('offers back to the screen it came from', async () => {
    broken.withdraw = true;
    // Starting at home puts a screen under the withdraw screen, so `canGoBack` has something to
    // report and Back is offered.
    await open('/home');
    act(() => {
      require('expo-router').router.push('/withdraw');
    });
    await act(async () => {});
    expect(screen).toHavePathname('/withdraw');
    expect(screen.getByText(FAULT_MESSAGE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen).toHavePathname('/home');
    expect(screen.getByText('Home screen')).toBeTruthy();
  });

  // With the link as the first entry there is no history, so the boundary falls to `onClose` and
  // labels the control "Close". Here that leads to '/', where the start screen is a stub.
  it('opened from a link with nothing under it: no back, but a close to where the member belongs', async () => {
    broken.withdraw = true;
    await open('/withdraw');
    expect(screen.getByText(FAULT_MESSAGE)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Start screen')).toBeTruthy();
  });
});

describe('a fault in the root layout itself', () => {
  it('shows the fault screen, whose "Try again" asks the router to draw the layout again', () => {
    const retry = jest.fn(() => Promise.resolve());
    // Rendered directly with a mocked `retry`, because this boundary is given its fault and its
    // retry as props instead of catching anything itself.
    render(<ErrorBoundary error={new Error('boom')} retry={retry} />);
    expect(screen.getByText(FAULT_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
