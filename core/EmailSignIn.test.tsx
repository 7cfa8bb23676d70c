/*
 * Drives the real `EmailSignIn` form against a fake kit that each test steers, and checks what a
 * member sees and what the kit is asked to do. `fakeKit` supplies the hook handed to the form; its
 * mutable `kit` object is the link between the two, so a test queues a result or changes the
 * status there and then acts on the screen. Shakes go through a recording wrapper into the shared
 * `shakes` list, which is emptied before each test along with the mock call counts. Work that
 * waits on a promise runs inside an async `act`, so the form has settled before anything is
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode, Ref } from 'react';
import { haptics } from '../ui/haptics';
import type { ShakeHandle, ShakeOptions } from '../ui/motion';
import { EmailSignIn, type EmailLogin, type UseEmailLogin } from './EmailSignIn';
import type { EmailLoginStatus } from './emailSignInRules';
import { space } from '../ui/theme';

// The real shake, with each request noted along with the field it wraps.
const shakes: { field: string; strength: number | undefined }[] = [];
// Jest runs this factory in place of the motion module, so it fetches the real module and React
// itself through `requireActual`.
jest.mock('../ui/motion', () => {
  const actual = jest.requireActual('../ui/motion');
  const React = jest.requireActual('react');
  function RecordingShakeView({ children, ref }: { children?: ReactNode; ref?: Ref<ShakeHandle> }) {
    const inner = React.useRef(null);
    // The field is identified by the `label` of the wrapped element, so this wrapper needs exactly
    // one child that carries that prop.
    const field = (children as ReactElement<{ label: string }>).props.label;
    // No dependency list is given, so the handle is rebuilt on each render and `field` stays that
    // of the current child.
    React.useImperativeHandle(ref, () => ({
      shake: (options?: ShakeOptions) => {
        shakes.push({ field, strength: options?.strength });
        // The request still reaches the real view after being noted, so whatever a shake sets off
        // there happens in these tests too.
        inner.current?.shake(options);
      },
    }));
    return React.createElement(actual.ShakeView, { ref: inner }, children);
  }
  // Only `ShakeView` is swapped; `useShake` and `Crossfade` remain the real ones.
  return { ...actual, ShakeView: RecordingShakeView };
});

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * Gives a promise the test settles by hand, which holds a send or verify open while more events
 * arrive.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // A promise runs its executor at once, so `resolve` and `reject` are both set before the return;
  // that is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stand-in for the kit's email sign-in, steered by the test. */
function fakeKit(initial: EmailLoginStatus = 'initial') {
  // One object lives for the whole test and is changed in place. The hook, the helpers and the
  // test all reach it by reference, so it must not be replaced by a copy.
  const kit = {
    status: initial,
    onError: undefined as undefined | ((error: unknown) => void),
    sendCode: jest.fn<Promise<unknown>, [string]>(async () => ({ success: true })),
    loginWithCode: jest.fn<Promise<unknown>, [string, string]>(async () => ({ id: 'did:privy:1' })),
    rerender: () => {},
    /** Fails like the kit: its notification first, then the rejection. */
    failWith(error: unknown) {
      // Returns a function for `mockImplementationOnce` instead of failing right away.
      // `kit.onError` is looked up when the form makes the call, by which time rendering has
      // filled it in.
      return async () => {
        kit.onError?.(error);
        throw error;
      };
    },
  };
  // Runs as a hook inside the form: every render stores the latest `onError` and a way to force
  // another render.
  const useEmailLogin: UseEmailLogin = (onError) => {
    kit.onError = onError;
    const [, force] = jest.requireActual('react').useReducer((n: number) => n + 1, 0);
    kit.rerender = force;
    // The status is copied at render time, so changing `kit.status` alone is invisible to the form
    // until it renders again.
    const login: EmailLogin = { status: kit.status, sendCode: kit.sendCode, loginWithCode: kit.loginWithCode };
    return login;
  };
  return { kit, useEmailLogin };
}

/**
 * Sets the status and then forces the render that carries it to the form. Use it after
 * `renderForm`, because until the hook has run `kit.rerender` does nothing.
 */
function setStatus(kit: ReturnType<typeof fakeKit>['kit'], status: EmailLoginStatus) {
  act(() => {
    kit.status = status;
    kit.rerender();
  });
}

/**
 * Without a status the argument is undefined, so the default of `fakeKit` applies and the form
 * starts at 'initial'.
 */
function renderForm(status?: EmailLoginStatus) {
  const { kit, useEmailLogin } = fakeKit(status);
  const onSignedIn = jest.fn();
  render(<EmailSignIn onSignedIn={onSignedIn} useEmailLogin={useEmailLogin} />);
  return { kit, onSignedIn };
}

/**
 * These are functions so that each use searches the current tree. The `getBy` queries throw when
 * nothing matches, so absence is checked with `queryBy` instead.
 */
const emailField = () => screen.getByLabelText('Email');
const codeField = () => screen.getByLabelText('Code from your email');
const button = (label: string) => screen.getByRole('button', { name: label });

/**
 * Goes through a real successful send rather than presetting state. The async `act` lets the send
 * resolve and `codeSent` flip before returning; the kit's status is still 'initial' afterwards,
 * since the fake never moves it by itself.
 */
async function reachCodeStep(email = 'ana@example.com') {
  const ctx = renderForm();
  fireEvent.changeText(emailField(), email);
  await act(async () => {
    fireEvent.press(button('Email me a code'));
  });
  return ctx;
}

beforeEach(() => {
  // Emptied in place, because the mocked `ShakeView` keeps pushing to this same array.
  // `clearAllMocks` drops recorded calls but keeps implementations.
  shakes.length = 0;
  jest.clearAllMocks();
});

describe('email step', () => {
  // The domain needs more than a bare name to count as valid, while blanks around a good address
  // do not disable the button.
  it.each<[string, boolean]>([
    ['ana@example', true],
    ['ana@example.com', false],
    ['  ana@example.com  ', false],
  ])('with %p, “Email me a code” disabled: %p', (email, disabled) => {
    renderForm();
    fireEvent.changeText(emailField(), email);
    if (disabled) expect(button('Email me a code')).toBeDisabled();
    else expect(button('Email me a code')).toBeEnabled();
  });

  it('sends the code to the trimmed address, then locks the email and shows the code step', async () => {
    // The field holds the address with its blanks; trimming happens only when it is handed to the
    // kit.
    const { kit } = await reachCodeStep('  ana@example.com ');
    expect(kit.sendCode).toHaveBeenCalledWith('ana@example.com');
    expect(emailField()).toHaveProp('editable', false);
    expect(codeField()).toHaveProp('autoFocus', true);
    expect(screen.queryByRole('button', { name: 'Email me a code' })).toBeNull();
  });

  // The return key reaches `sendCode` without passing the button, so the button's disabled state
  // cannot stop it; the validity check inside `sendCode` has to.
  it('the return key sends only a valid address', async () => {
    const { kit } = renderForm();
    fireEvent.changeText(emailField(), 'ana@example');
    await act(async () => fireEvent(emailField(), 'submitEditing'));
    expect(kit.sendCode).not.toHaveBeenCalled();

    fireEvent.changeText(emailField(), 'ana@example.com');
    await act(async () => fireEvent(emailField(), 'submitEditing'));
    expect(kit.sendCode).toHaveBeenCalledTimes(1);
  });

  // An `Error` shows its own message, anything else thrown shows the form's fixed text.
  it.each<[string, unknown, string]>([
    ['an error', new Error('Too many requests.'), 'Too many requests.'],
    ['a non-error', 'nope', 'Could not send a code.'],
  ])('a failed send with %s stays on the email step, shows the message and shakes at 1', async (_l, failure, text) => {
    const { kit } = renderForm();
    kit.sendCode.mockRejectedValueOnce(failure);
    fireEvent.changeText(emailField(), 'ana@example.com');
    await act(async () => fireEvent.press(button('Email me a code')));

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(emailField()).toHaveProp('editable', true);
    expect(screen.queryByLabelText('Code from your email')).toBeNull();
    // Comparing the whole list also proves that there was one shake and that no other field moved.
    expect(shakes).toEqual([{ field: 'Email', strength: 1 }]);
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  it('two presses in one frame send one code', async () => {
    const { kit } = renderForm();
    const pending = deferred<unknown>();
    kit.sendCode.mockReturnValueOnce(pending.promise);
    fireEvent.changeText(emailField(), 'ana@example.com');
    // All three events share one `act`, so no new render comes between them and each handler still
    // sees `codeSent` as false. Only the single-flight guard can drop the second and third.
    await act(async () => {
      fireEvent.press(button('Email me a code'));
      fireEvent.press(button('Email me a code'));
      fireEvent(emailField(), 'submitEditing');
    });
    expect(kit.sendCode).toHaveBeenCalledTimes(1);

    // Letting the first send finish shows that the dropped presses were discarded, not queued: the
    // count stays at one.
    await act(async () => pending.resolve({ success: true }));
    expect(codeField()).toBeOnTheScreen();
    expect(kit.sendCode).toHaveBeenCalledTimes(1);
  });

  // The guard must let go after a rejection as well as after a success, or the first failure would
  // leave the button dead. The second press gets the fake's default success.
  it('a press after a failed send sends again', async () => {
    const { kit } = renderForm();
    kit.sendCode.mockRejectedValueOnce(new Error('Offline.'));
    fireEvent.changeText(emailField(), 'ana@example.com');
    await act(async () => fireEvent.press(button('Email me a code')));
    await act(async () => fireEvent.press(button('Email me a code')));
    expect(kit.sendCode).toHaveBeenCalledTimes(2);
    expect(codeField()).toBeOnTheScreen();
  });

  // Nothing is pressed here, so the busy look comes from the kit's status alone. The address is
  // valid, so the button is disabled because of the loading state.
  it('shows busy while the kit sends', () => {
    const { kit } = renderForm();
    fireEvent.changeText(emailField(), 'ana@example.com');
    setStatus(kit, 'sending-code');
    expect(button('Email me a code')).toBeBusy();
    expect(button('Email me a code')).toBeDisabled();
  });
});

describe('fields and buttons', () => {
  it.each<[string, Record<string, unknown>]>([
    [
      'Email',
      {
        placeholder: 'you@company.com',
        keyboardType: 'email-address',
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none',
        autoComplete: 'email',
        returnKeyType: 'send',
        editable: true,
      },
    ],
    [
      'Code from your email',
      {
        placeholder: '6-digit code',
        keyboardType: 'number-pad',
        autoComplete: 'one-time-code',
        autoFocus: true,
      },
    ],
  ])('the %s field is set up for what it takes', async (label, props) => {
    await reachCodeStep();
    // At the code step the email is locked, so the form goes back first. `editable: true` is
    // thereby checked on a field that has been unlocked again.
    if (label === 'Email') fireEvent.press(button('Use a different email'));
    const field = screen.getByLabelText(label);
    for (const [name, value] of Object.entries(props)) expect(field).toHaveProp(name, value);
  });

  it.each<[string, 'email' | 'code', number]>([
    ['Email me a code', 'email', space.lg],
    ['Sign in', 'code', space.lg],
    ['Use a different email', 'code', space.sm],
  ])('“%s” sits its own gap below what comes before', async (label, step, gap) => {
    if (step === 'code') await reachCodeStep();
    else renderForm();
    expect(button(label)).toHaveStyle({ marginTop: gap });
  });
});

describe('code step', () => {
  // Non-digits go first and the rest is cut to six: '12345678' becomes '123456'. Reaching six
  // digits submits without a press, using the filtered text directly because the `code` state has
  // not been rendered yet.
  it.each<[string, string, string]>([
    ['six digits with a blank inside', '123 456', '123456'],
    ['eight digits', '12345678', '123456'],
    ['digits among other characters', 'code: 12-34-56', '123456'],
  ])('pasting %s (%p) keeps %p and submits at once', async (_label, pasted, kept) => {
    // The blanks around the address stay in the field, so this also checks that verifying trims
    // it, as sending does.
    const { kit, onSignedIn } = await reachCodeStep(' ana@example.com ');
    await act(async () => fireEvent.changeText(codeField(), pasted));
    expect(kit.loginWithCode).toHaveBeenCalledTimes(1);
    expect(kit.loginWithCode).toHaveBeenCalledWith(kept, 'ana@example.com');
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  // '12a3' leaves '123', three digits, which is short of the six that submit or enable the button.
  it('waits for six digits, keeping only digits meanwhile', async () => {
    const { kit } = await reachCodeStep();
    fireEvent.changeText(codeField(), '12a3');
    expect(codeField()).toHaveProp('value', '123');
    expect(button('Sign in')).toBeDisabled();
    expect(kit.loginWithCode).not.toHaveBeenCalled();
  });

  // A call that resolves without a user is not a failure, but it must not count as signed in
  // either.
  it('does not call onSignedIn when the kit gives no user', async () => {
    const { kit, onSignedIn } = await reachCodeStep();
    kit.loginWithCode.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('does nothing while a code is being verified', async () => {
    const { kit } = await reachCodeStep();
    // The unresolved promise keeps the first verify in flight while the press and the second paste
    // arrive.
    const pending = deferred<unknown>();
    kit.loginWithCode.mockReturnValueOnce(pending.promise);
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    setStatus(kit, 'submitting-code');

    expect(button('Sign in')).toBeBusy();
    await act(async () => fireEvent.press(button('Sign in')));
    // A second paste arriving in the same moment is also ignored.
    await act(async () => fireEvent.changeText(codeField(), '654321'));
    expect(kit.loginWithCode).toHaveBeenCalledTimes(1);

    // Settles the held verify inside `act`, so the form's last updates do not land after the test
    // has ended.
    await act(async () => pending.resolve({ id: 'u' }));
  });

  // No verify was started by the form here, so its single-flight guard is free and only the check
  // of the kit's status blocks the submit.
  it('a full code typed while the kit still reports “submitting-code” is not sent again', async () => {
    const { kit } = await reachCodeStep();
    setStatus(kit, 'submitting-code');
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    expect(kit.loginWithCode).not.toHaveBeenCalled();

    // Once the status moves on, the same six digits go through; `changeText` calls the handler
    // even though the value is unchanged.
    setStatus(kit, 'error');
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    expect(kit.loginWithCode).toHaveBeenCalledTimes(1);
  });

  it('a wrong code clears the field, shows the message and shakes the code field at 1.4', async () => {
    const { kit, onSignedIn } = await reachCodeStep();
    // The failure arrives twice, first through the notification and then as the rejection, yet one
    // message and one shake result.
    kit.loginWithCode.mockImplementationOnce(kit.failWith(new Error('Invalid verification code.')));
    await act(async () => fireEvent.changeText(codeField(), '000000'));

    expect(codeField()).toHaveProp('value', '');
    expect(screen.getByText('Invalid verification code.')).toBeOnTheScreen();
    expect(shakes).toEqual([{ field: 'Code from your email', strength: 1.4 }]);
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(onSignedIn).not.toHaveBeenCalled();

    // The next code can be typed at once.
    await act(async () => fireEvent.changeText(codeField(), '111111'));
    expect(kit.loginWithCode).toHaveBeenLastCalledWith('111111', 'ana@example.com');
    // The old message goes because each submit clears the error before calling the kit.
    expect(screen.queryByText('Invalid verification code.')).toBeNull();
  });

  it('a failure that is not an error reads “That code did not work.”', async () => {
    const { kit } = await reachCodeStep();
    kit.loginWithCode.mockRejectedValueOnce(undefined);
    await act(async () => fireEvent.changeText(codeField(), '000000'));
    expect(screen.getByText('That code did not work.')).toBeOnTheScreen();
  });

  // The first try resolves to nothing, so the form stays put with its digits. The button passes no
  // code, and the submit falls back to the one held in state.
  it('“Sign in” submits the current code again', async () => {
    const { kit } = await reachCodeStep();
    kit.loginWithCode.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.changeText(codeField(), '222222'));
    await act(async () => fireEvent.press(button('Sign in')));
    expect(kit.loginWithCode.mock.calls).toEqual([
      ['222222', 'ana@example.com'],
      ['222222', 'ana@example.com'],
    ]);
  });

  it('“Use a different email” clears the code, unlocks the email and keeps the error until the next send', async () => {
    const { kit } = await reachCodeStep();
    kit.loginWithCode.mockRejectedValueOnce(new Error('Expired.'));
    // Five digits do not submit; the sixth on the next line does, and uses up the queued
    // rejection.
    fireEvent.changeText(codeField(), '12345');
    await act(async () => fireEvent.changeText(codeField(), '123456'));
    await act(async () => fireEvent.press(button('Use a different email')));

    expect(screen.getByText('Expired.')).toBeOnTheScreen();
    expect(emailField()).toHaveProp('editable', true);
    expect(emailField()).toHaveProp('value', 'ana@example.com');
    expect(screen.queryByLabelText('Code from your email')).toBeNull();

    // Going back clears only the code and the lock. The message stays until this new send clears
    // it.
    fireEvent.changeText(emailField(), 'bo@example.com');
    await act(async () => fireEvent.press(button('Email me a code')));
    expect(screen.queryByText('Expired.')).toBeNull();
    expect(codeField()).toHaveProp('value', '');
  });
});

describe('the kit’s error notification', () => {
  it.each<[string, string, string]>([
    ['its message', 'Email is not allowed.', 'Email is not allowed.'],
    ['an empty message', '', 'Sign-in failed. Try again.'],
  ])('shows %s while the form has nothing of its own to say', (_label, message, shown) => {
    const { kit } = renderForm();
    // Fires the notification with no send or verify under way, so the text shown can only come
    // from the kit's side.
    act(() => kit.onError?.(new Error(message)));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The notification sets its text first and the form's own catch then replaces it, so the last
  // write wins and only one message is left.
  it('is followed by the form’s own text for the same failure', async () => {
    const { kit } = renderForm();
    kit.sendCode.mockImplementationOnce(kit.failWith('not an error'));
    fireEvent.changeText(emailField(), 'ana@example.com');
    await act(async () => fireEvent.press(button('Email me a code')));
    expect(screen.getByText('Could not send a code.')).toBeOnTheScreen();
    expect(screen.queryByText('Sign-in failed. Try again.')).toBeNull();
  });
});
