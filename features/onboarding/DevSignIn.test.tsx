/*
 * Drives the development sign-in form through its two steps, email then code, against a fake
 * session whose API calls each test sets to succeed, fail or hang. Tests act on labels and roles
 * as a user would, then check both what is on screen and what reached the session. Promises settle
 * only inside act, so each asynchronous step is flushed before its result is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { DevSignIn } from './DevSignIn';
import { haptics } from '../../ui/haptics';
import { setReducedMotion } from '../../testing/motion';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use an imported name.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

/**
 * Its message differs from the network one, so a test can tell that the screen shows the text of
 * the very error that was thrown.
 */
const invalidCode = () => new ApiError(400, 'invalid_code', 'That code did not work.');

/**
 * Brings the form to the code step, provided the caller has already made devAuthStart resolve. The
 * empty async act at the end lets the pending promise and the state updates after it finish.
 */
async function sendCodeTo(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Email me a code' }));
  await act(async () => {});
}

beforeEach(() => {
  // Motion is reduced throughout, so each test sees the finished layout at once.
  setReducedMotion(true);
  // Starts every test signed out, before the test sets its own replies on the fake.
  resetFakeSession({ status: 'signedOut' });
});

describe('DevSignIn', () => {
  it('signs in with the emailed code and hands the token to the session', async () => {
    const { api, signInWithDevToken } = fakeSession();
    api.devAuthStart.mockResolvedValue({ sent: true });
    api.devAuthVerify.mockResolvedValue({ token: 'dev-token-1' });
    render(<DevSignIn />);
    expect(screen.getByText('Development sign-in')).toBeTruthy();

    // The blanks around the address are deliberate: the call below must receive it trimmed.
    await sendCodeTo('  member@pilot.quilvo.test ');
    expect(api.devAuthStart).toHaveBeenCalledWith('member@pilot.quilvo.test');
    // Once a code is on its way the address is locked, so the code is verified against the address
    // it was sent to.
    expect(screen.getByLabelText('Email').props.editable).toBe(false);

    // Pasted with a blank in the middle: the six digits are kept and sent at once.
    fireEvent.changeText(screen.getByLabelText('Code from your email'), '123 456');
    await act(async () => {});
    expect(api.devAuthVerify).toHaveBeenCalledWith('member@pilot.quilvo.test', '123456');
    expect(signInWithDevToken).toHaveBeenCalledWith('dev-token-1');
  });

  // Covers a domain without a dot, a blank inside the address, an empty field, and a good address
  // with blanks around it, which must still count as valid.
  it.each([
    ['member@pilot', false],
    ['member pilot@quilvo.test', false],
    ['', false],
    [' member@pilot.quilvo.test ', true],
  ])('"%s" enables "Email me a code": %j', (email, enabled) => {
    render(<DevSignIn />);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    const button = screen.getByRole('button', { name: 'Email me a code' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // Pressed in the disabled cases too, to prove that no request goes out and not just that the
    // button looks disabled.
    fireEvent.press(button);
    expect(fakeSession().api.devAuthStart).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // The code field must be absent and the email still editable, so the user can correct the
  // address or simply send again.
  it('a failed send keeps the email step, shows why and shakes', async () => {
    fakeSession().api.devAuthStart.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    render(<DevSignIn />);
    await sendCodeTo('member@pilot.quilvo.test');
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Code from your email')).toBeNull();
    expect(screen.getByLabelText('Email').props.editable).toBe(true);
    expect(haptics.error).toHaveBeenCalledTimes(1);
  });

  // The step column picks which of two calls in a row fails: checking the code, or handing over
  // the token afterwards. Both must end the same way on screen.
  it.each([
    ['a wrong code', 'verify', invalidCode(), 'That code did not work.'],
    ['a token that cannot be stored', 'store', new Error('Keychain is locked.'), 'Keychain is locked.'],
  ])('%s clears the code, shows why and leaves the user signed out', async (_name, step, failure, message) => {
    const { api, signInWithDevToken } = fakeSession();
    api.devAuthStart.mockResolvedValue({ sent: true });
    if (step === 'verify') api.devAuthVerify.mockRejectedValue(failure);
    else {
      api.devAuthVerify.mockResolvedValue({ token: 'dev-token-1' });
      signInWithDevToken.mockRejectedValue(failure);
    }
    render(<DevSignIn />);
    await sendCodeTo('member@pilot.quilvo.test');
    fireEvent.changeText(screen.getByLabelText('Code from your email'), '000000');
    await act(async () => {});
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByLabelText('Code from your email').props.value).toBe('');
    expect(haptics.error).toHaveBeenCalledTimes(1);
    // A wrong code must stop before the session is touched, hence 0 calls; a storage failure
    // happens inside that very call, hence 1.
    expect(signInWithDevToken).toHaveBeenCalledTimes(step === 'verify' ? 0 : 1);
  });

  it('sends one verification while one is under way', async () => {
    const { api } = fakeSession();
    api.devAuthStart.mockResolvedValue({ sent: true });
    // A promise that never settles holds the verification open for the whole test.
    api.devAuthVerify.mockImplementation(() => new Promise(() => {}));
    render(<DevSignIn />);
    await sendCodeTo('member@pilot.quilvo.test');
    // The sixth digit already submits the code, so the two presses below are the second and third
    // attempts, and neither may reach the API.
    fireEvent.changeText(screen.getByLabelText('Code from your email'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await act(async () => {});
    expect(api.devAuthVerify).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeBusy();
  });

  it('"Use a different email" goes back to the email step and keeps the address', async () => {
    fakeSession().api.devAuthStart.mockResolvedValue({ sent: true });
    render(<DevSignIn />);
    await sendCodeTo('member@pilot.quilvo.test');
    // Two digits are too few to submit, so the form is still waiting for input when the user goes
    // back.
    fireEvent.changeText(screen.getByLabelText('Code from your email'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Use a different email' }));
    expect(screen.queryByLabelText('Code from your email')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('member@pilot.quilvo.test');
    expect(screen.getByLabelText('Email').props.editable).toBe(true);
  });
});
