// Tests of the sign-in screen in a development build (the test environment's build flag is
// "1"); the release build has its own suite.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { PrivyConfig } from '../../core/config';
import { PrivyBridgeContext, type PrivyBridge } from '../../core/privy/bridgeContext';
import { fakeSession, resetFakeSession, setFakeSession } from '../../testing/session';
import { SignIn, signInBlock } from './SignIn';
import { MaskedCharacterReveal } from '../../ui/MaskedCharacterReveal';
import { FadeInContent, MaskedWordReveal } from '../../ui/motion';
import { NavBar } from '../../ui/NavBar';
import { Notice } from '../../ui/Notice';
import { Chevron } from '../../ui/glyphs';
import { Screen } from '../../ui/Screen';
import { colors, space } from '../../ui/theme';
import { DeveloperDetails, PRIVY_UNCONFIGURED_WARNING } from './DeveloperDetails';
import { setReducedMotion } from '../../testing/motion';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name. The screen and the helpers imported here then share one fake session,
// which is how setFakeSession reaches the rendered screen.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);
/**
 * Jest lets a hoisted factory refer to an outer variable only when its name begins with "mock", so
 * the prefix has to stay.
 */
let mockPrivyConfig: PrivyConfig | null = null;
// A live getter, so each test can pick the build's identity configuration.
jest.mock('../../core/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../core/config') }, 'PRIVY_CONFIG', {
    // Runs at each read of PRIVY_CONFIG, so what a test assigns before rendering is what the
    // screen gets. A plain property would keep the value from the moment the mocked module was
    // built.
    get: () => mockPrivyConfig,
    enumerable: true,
  }),
);

// Motion is reduced throughout, so each test sees the finished layout at once.
beforeEach(() => setReducedMotion(true));

/**
 * Shared by all tests in the file and not reset by the hooks below, so a test that counts its
 * calls has to clear it first.
 */
const signedInByForm = jest.fn();

/**
 * A bridge in which only `ready` varies. Its two sign-in components are simple markers, so finding
 * their text proves that the screen rendered the bridge's own slots.
 */
function bridge(ready: boolean): PrivyBridge {
  return {
    ready,
    authenticated: false,
    getAccessToken: async () => null,
    getIdentityToken: async () => null,
    logout: async () => {},
    // One press stands for the whole email and code exchange.
    EmailSignIn: ({ onSignedIn }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Code accepted"
        onPress={() => {
          // Recorded before the screen's callback runs, so a test can prove that the form did
          // finish even when the screen shows no change.
          signedInByForm();
          onSignedIn();
        }}
      >
        <Text>Privy email form</Text>
      </Pressable>
    ),
    AppleSignIn: () => <Text>Apple slot</Text>,
    solana: { ensureWallet: async () => '', signMessage: async () => '' },
  };
}

/**
 * Mounts the real screen in an in-memory router. A null bridge means that the build has no
 * identity provider, while `bridge(false)` means one that is still starting. The other two routes
 * exist only as places that Back can lead to.
 */
function openSignIn(withBridge: PrivyBridge | null, initialUrl = '/sign-in') {
  renderRouter(
    {
      // The provider sits above the Stack, so each route sees the same bridge. The Stack keeps the
      // history that the Back tests depend on.
      _layout: () => (
        <PrivyBridgeContext.Provider value={withBridge}>
          <Stack screenOptions={{ headerShown: false }} />
        </PrivyBridgeContext.Provider>
      ),
      welcome: () => <Text>Welcome screen</Text>,
      other: () => <Text>Other screen</Text>,
      'sign-in': SignIn,
    },
    { initialUrl },
  );
}

let warn: jest.SpyInstance;
// The default is a build with no identity configuration and a signed-out user; tests that need
// more set it before they render. The spy also keeps the expected development warning out of the
// test output.
beforeEach(() => {
  mockPrivyConfig = null;
  resetFakeSession({ status: 'signedOut' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts the real console.warn back, so the next spy starts with no recorded calls.
afterEach(() => warn.mockRestore());

// First in the file: the warning is written once per run, so later suites would not see it.
describe('the development warning', () => {
  // Has to run before the next test. Once the warning has been written it is not written again, so
  // in the opposite order this check would pass whatever the screen did.
  it('is not written when the identity service is configured', () => {
    mockPrivyConfig = { appId: 'app', clientId: 'client' };
    openSignIn(bridge(true));
    expect(warn).not.toHaveBeenCalled();
  });

  // Mounts the screen twice and still expects a single call, so the limit holds for the whole run
  // and not for one mount.
  it('is written once, on first show, when the identity service is not configured', () => {
    openSignIn(null);
    expect(warn).toHaveBeenCalledTimes(1);
    const [line] = warn.mock.calls[0];
    expect(line).toBe(PRIVY_UNCONFIGURED_WARNING);
    // Equality with the imported constant would hold for any wording, so these checks also pin the
    // prefix, the two variable names to set and the consequence.
    expect(line.startsWith('[quilvo] Privy is not configured in this build:')).toBe(true);
    expect(line).toContain('EXPO_PUBLIC_PRIVY_APP_ID');
    expect(line).toContain('EXPO_PUBLIC_PRIVY_CLIENT_ID');
    expect(line.endsWith('Email sign-in through Privy is unavailable.')).toBe(true);

    screen.unmount();
    openSignIn(null);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

// The middle value is null when there is no bridge. While the user has not chosen the development
// sign-in, the bridge decides: ready gives the identity form and starting gives the spinner,
// whether or not the development module exists. Without a bridge, or once the development sign-in
// is chosen, only the module counts. So true, true, false gives "unavailable": a ready bridge is
// no fallback for that choice.
describe('signInBlock', () => {
  it.each<[boolean, boolean | null, boolean, ReturnType<typeof signInBlock>]>([
    [false, true, true, 'identity'],
    [false, true, false, 'identity'],
    [false, false, true, 'spinner'],
    [false, false, false, 'spinner'],
    [false, null, true, 'dev'],
    [false, null, false, 'unavailable'],
    [true, true, true, 'dev'],
    [true, false, true, 'dev'],
    [true, true, false, 'unavailable'],
    [true, null, false, 'unavailable'],
  ])('devSignIn %j, bridge ready %j, development module %j: %s', (dev, ready, hasDev, block) => {
    expect(signInBlock(dev, ready, hasDev)).toBe(block);
  });
});

describe('SignIn', () => {
  it('introduces the app and ends with the footer', () => {
    openSignIn(null);
    expect(screen.getByRole('header', { name: 'Your pay starts here.' })).toBeTruthy();
    expect(screen.getByText('Sign in with the email address your employer has on file.')).toBeTruthy();
    expect(
      screen.getByText('Quilvo works with participating employers. You’ll need an invitation from yours to see your pay.'),
    ).toBeTruthy();
    expect(screen.queryByText('Your session has ended. Sign in again.')).toBeNull();
  });

  // The configuration stays null in all three rows, so the block shown follows from the bridge
  // alone. In the last row the development sign-in takes the place of the "unavailable" notice,
  // because this build has the development module.
  it.each<[string, string, PrivyBridge | null, string[]]>([
    ['a ready bridge', 'Code accepted', bridge(true), ['Development sign-in']],
    ['a bridge still starting', 'Loading', bridge(false), ['Privy email form', 'Development sign-in']],
    ['no bridge', 'Development sign-in', null, ['Privy email form', 'Sign-in is temporarily unavailable']],
  ])('with %s shows %s', (_name, shown, withBridge, absent) => {
    openSignIn(withBridge);
    // `shown` is an accessibility label in the first two rows and may be plain text in the third,
    // so the label is tried first and the text second.
    expect(screen.queryByLabelText(shown) ?? screen.queryByText(shown)).not.toBeNull();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    if (withBridge?.ready) expect(screen.getByText('Apple slot')).toBeTruthy();
  });

  it('tells a user whose session ended why they are here', () => {
    resetFakeSession({ status: 'signedOut' });
    // Set before rendering, because this message is what makes the warning notice appear.
    setFakeSession({ sessionEndedMessage: 'Your session has ended. Sign in again.' });
    openSignIn(null);
    expect(screen.getByText('Your session has ended. Sign in again.')).toBeTruthy();
  });

  // The session message is set so that the optional notice is present too; without it the list of
  // blocks below would be one shorter.
  it('stacks its blocks top to bottom with their own sizes, spacing and delays, the footer at the foot', () => {
    setFakeSession({ sessionEndedMessage: 'Your session has ended. Sign in again.' });
    openSignIn(null);
    const scaffold = screen.UNSAFE_getByType(Screen);
    expect(scaffold.props.bottomInset).toBe(16);
    expect(scaffold.props.contentStyle).toEqual({ flexGrow: 1 });

    // Reads the elements that SignIn hands to Screen, before they render, so the types and props
    // are exactly what SignIn wrote. Filtering drops the empty results of conditional blocks,
    // which would otherwise shift the positions.
    const blocks = (scaffold.props.children as unknown[]).filter(Boolean) as { type: unknown; props: Record<string, any> }[];
    // The order of this list is the order on screen. The footer's component type is left open with
    // expect.anything(); its text is checked further down.
    expect(blocks.map((b) => b.type)).toEqual([
      NavBar,
      Image,
      MaskedCharacterReveal,
      MaskedWordReveal,
      Notice,
      FadeInContent,
      DeveloperDetails,
      View,
      expect.anything(),
    ]);
    // Unpacks by position, skipping the navigation bar and the developer details. Inside this test
    // `signInBlock` is the element and hides the imported function of the same name.
    const [, mark, title, lede, notice, signInBlock, , spacer, footer] = blocks;
    expect(mark.props.style).toEqual({ width: 40, height: 40, marginTop: space.xl });
    expect(title.props).toMatchObject({ text: 'Your pay\nstarts here.', delay: 100, style: { marginTop: space.xl } });
    // An undefined variant means that the title relies on the component's default; passing one
    // explicitly would fail here.
    expect(title.props.variant).toBeUndefined();
    // The delays grow down the screen, 100 for the title, 420 here and 520 for the sign-in block,
    // so the parts appear in reading order.
    expect(lede.props).toMatchObject({
      text: 'Sign in with the email address your employer has on file.',
      delay: 420,
      style: { fontSize: 17, lineHeight: 24, maxWidth: 330, marginTop: space.md },
    });
    expect(notice.props).toMatchObject({ tone: 'warning', children: 'Your session has ended. Sign in again.' });
    expect(notice.props.title).toBeUndefined();
    expect(signInBlock.props).toMatchObject({ delay: 520, style: { marginTop: space.lg } });
    // The spacer takes the free height, so the footer sits at the foot of a short screen.
    expect(spacer.props.style).toEqual({ flexGrow: 1 });
    // The rendered text is checked for its style, then the last element for its content, which
    // together prove that this text is the bottom block.
    expect(
      screen.getByText('Quilvo works with participating employers. You’ll need an invitation from yours to see your pay.'),
    ).toHaveStyle({ fontSize: 14, lineHeight: 20 });
    expect(footer.props.children).toBe(
      'Quilvo works with participating employers. You’ll need an invitation from yours to see your pay.',
    );
  });

  // The form reports success, yet the path and the form stay as they are, because a change of
  // session is what should move the user on. Navigating from the callback as well would make this
  // fail.
  it('leaves moving on to the sign-in gate: the form’s callback does nothing', async () => {
    signedInByForm.mockClear();
    mockPrivyConfig = { appId: 'app', clientId: 'client' };
    openSignIn(bridge(true));
    fireEvent.press(screen.getByRole('button', { name: 'Code accepted' }));
    // Lets pending promises and effects finish, so a late navigation would show up before the path
    // is checked.
    await act(async () => {});
    expect(signedInByForm).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/sign-in');
    expect(screen.getByText('Privy email form')).toBeTruthy();
  });

  // Starts on another route and pushes the sign-in screen, which gives Back an entry to return to.
  it('goes back to the previous screen when there is one', async () => {
    openSignIn(null, '/other');
    act(() => {
      require('expo-router').router.push('/sign-in');
    });
    expect(screen).toHavePathname('/sign-in');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen).toHavePathname('/other');
  });

  // With /sign-in as the initial URL there is nothing beneath it in the stack, so Back needs a
  // destination of its own.
  it('opened first, with no history, replaces itself with the welcome screen', async () => {
    openSignIn(null);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen).toHavePathname('/welcome');
  });

  it('sends no request by itself', async () => {
    openSignIn(null);
    // Waits for effects to run first; checked straight after rendering, the two negative
    // assertions could pass too early.
    await act(async () => {});
    expect(fakeSession().api.health).not.toHaveBeenCalled();
    expect(fakeSession().api.devAuthStart).not.toHaveBeenCalled();
  });
});

describe('DeveloperDetails on the sign-in screen', () => {
  // With neither configuration nor bridge there is nothing to switch to, so the panel explains the
  // state and offers no link.
  it('unfolds to say that Privy is not configured, without a switch', () => {
    openSignIn(null);
    const toggle = screen.getByRole('button', { name: 'Developer details' });
    expect(toggle).toBeCollapsed();
    expect(screen.queryByText(/Privy email sign-in:/)).toBeNull();

    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: 'Developer details' })).toBeExpanded();
    expect(
      screen.getByText(
        'Privy email sign-in: not configured (EXPO_PUBLIC_PRIVY_APP_ID or EXPO_PUBLIC_PRIVY_CLIENT_ID unset in this build).',
      ),
    ).toBeTruthy();
    expect(screen.getByText(/development build of the app/)).toBeTruthy();
    expect(screen.queryByText('Use development test sign-in')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Developer details' }));
    expect(screen.queryByText(/Privy email sign-in:/)).toBeNull();
  });

  it('stands a large gap below the sign-in block; its chevron of 11 turns down and its box sits on the surface', () => {
    mockPrivyConfig = { appId: 'app', clientId: 'client' };
    openSignIn(bridge(true));
    const details = screen.UNSAFE_getByType(DeveloperDetails);
    // `privyConfigured` comes from the configuration and not from the bridge, which is why this
    // test sets both. The development sign-in starts unselected.
    expect(details.props).toMatchObject({ privyConfigured: true, devSignIn: false });
    expect(within(details).UNSAFE_getByType(Chevron).props).toMatchObject({ dir: 'right', size: 11 });

    fireEvent.press(screen.getByRole('button', { name: 'Developer details' }));
    expect(within(details).UNSAFE_getByType(Chevron).props).toMatchObject({ dir: 'down', size: 11 });
    const views = within(details).UNSAFE_getAllByType(View);
    // The search lists views from the outside in, so the first is the panel's own container, which
    // carries the gap above it.
    expect(views[0].props.style).toEqual({ marginTop: space.xl });
    // A style may be an array or absent, so it is flattened before the colour is compared, and
    // optional chaining skips views without one.
    const box = views.find((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === colors.surface);
    expect(box).toBeDefined();
    expect(within(box!).getByText('Privy email sign-in: configured.')).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Use development test sign-in' });
    expect(link).toHaveStyle({ color: colors.accent });
  });

  // The link's text names the other choice, so it changes with each press. The second link is
  // pressed without unfolding the panel again, which shows that the panel stays open across the
  // switch.
  it('switches between Privy and the development sign-in when Privy is configured', () => {
    mockPrivyConfig = { appId: 'app', clientId: 'client' };
    openSignIn(bridge(true));
    fireEvent.press(screen.getByRole('button', { name: 'Developer details' }));
    expect(screen.getByText('Privy email sign-in: configured.')).toBeTruthy();
    expect(screen.getByText('Privy email form')).toBeTruthy();

    fireEvent.press(screen.getByText('Use development test sign-in'));
    expect(screen.getByText('Development sign-in')).toBeTruthy();
    expect(screen.queryByText('Privy email form')).toBeNull();

    fireEvent.press(screen.getByText('Use Privy email sign-in'));
    expect(screen.getByText('Privy email form')).toBeTruthy();
    expect(screen.queryByText('Development sign-in')).toBeNull();
  });
});
