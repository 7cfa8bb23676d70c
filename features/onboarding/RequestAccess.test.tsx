/*
 * Tests the request access screen through its real route, with the session module replaced by a
 * fake whose API calls each test scripts. A test sets the answers first, then calls `open` and
 * `flush` to get past the initial load, and then presses buttons or fills fields. Answers queued
 * with the `Once` mocks are used up in order, so the first `myJoinRequest` answer belongs to the
 * initial load and the next one to the reload an action causes. The groups cover the choice of
 * view, the status view and the form.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { ApiError, NETWORK_MESSAGE } from '../../core/api';
import type { JoinRequest } from '../../core/records';
import { me, membership, request } from '../../testing/records';
import { renderRoutes } from '../../testing/render';
import { setReducedMotion } from '../../testing/motion';
import { fakeSession, resetFakeSession } from '../../testing/session';
import { haptics } from '../../ui/haptics';
import { RequestAccess } from './RequestAccess';

// Jest hoists this call above the imports, so the screen gets the fake session when it loads. The
// factory uses `require` because it can't refer to imported variables that aren't set yet at that
// point.
jest.mock('../../core/session', () => require('../../testing/session').sessionModule);

/**
 * Stands in for a destination screen, since the tests look only at which path was reached.
 */
const stub = (name: string) => () => <Text>{name}</Text>;
/**
 * An empty async `act` lets promises that have already settled run their handlers and applies the
 * state updates they cause. A promise still held open stays pending afterwards.
 */
const flush = () => act(async () => {});

/**
 * Starts directly on the tested route, so there is no history behind it and a real "back" ends at
 * the join route. It doesn't wait for the load; tests that need the loaded view call `flush` next.
 */
function open() {
  renderRoutes({ 'request-access': RequestAccess, index: stub('Placement'), join: stub('Join screen') }, '/request-access');
}

/**
 * Wraps a record the way the endpoint answers; `null` inside the wrapper means there is no
 * request, which differs from a failed call.
 */
const mine = (r: JoinRequest | null) => ({ request: r });
/**
 * The overrides are spread last, so a test can also blank a default: `declined({ decidedAt:
 * undefined })` ends up without a decision time.
 */
const declined = (parts: Partial<JoinRequest> = {}): JoinRequest => ({
  ...request('declined'),
  decisionReason: 'Not on our payroll.',
  decidedAt: '2025-03-02T09:00:00Z',
  ...parts,
});
/**
 * A function and not a constant, so the fake session is looked up at the time of use, after the
 * reset in `beforeEach`.
 */
const api = () => fakeSession().api;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const input = (label: string) => screen.getByLabelText(label);

/**
 * Touches just the fields that are passed. Leaving one out fires no event at all, which is
 * different from passing an empty string.
 */
function fill(texts: Partial<Record<'name' | 'role' | 'employer' | 'contact', string>>) {
  if (texts.name !== undefined) fireEvent.changeText(input('Full name'), texts.name);
  if (texts.role !== undefined) fireEvent.changeText(input('Your role'), texts.role);
  if (texts.employer !== undefined) fireEvent.changeText(input('Employer name'), texts.employer);
  if (texts.contact !== undefined) fireEvent.changeText(input('Your manager or payroll email (optional)'), texts.contact);
}

// Clears what the previous test scripted or counted, which the exact call counts below depend on.
beforeEach(() => resetFakeSession({ status: 'signedIn', method: 'dev' }));

describe('RequestAccess: which view', () => {
  // There is deliberately no `flush` here: the check has to happen before the first load settles.
  it('shows the bar and a loading block while the first load runs', () => {
    open();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // A failed load leaves no data, and the screen treats that like having no request. The user can
  // still fill in the form, and the load error is not reported.
  it('shows the form without a message when the first load fails', async () => {
    api().myJoinRequest.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    open();
    await flush();
    expect(screen.getByRole('header', { name: 'Request access' })).toBeTruthy();
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
  });

  it('shows a pending request with its rows, the last without a separator', async () => {
    api().myJoinRequest.mockResolvedValue(mine(request('pending')));
    open();
    await flush();
    expect(screen.getByRole('header', { name: 'Request sent' })).toBeTruthy();
    expect(
      screen.getByLabelText('We’ve sent your request to review. You’ll get access once Harbor Foods approves it.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Name, Ana Diaz')).toBeTruthy();
    expect(screen.queryByText('Manager or payroll')).toBeNull();
    // The row is found by its label's beginning because the rest is a formatted date. The
    // separator is searched for inside that row, since the rows above it have one too.
    expect(within(screen.getByLabelText(/^Sent, /)).queryByTestId('row-separator')).toBeNull();
    expect(within(screen.getByLabelText('Your email, ana@harbor.test')).getByTestId('row-separator')).toBeTruthy();
  });

  // The two booleans say whether the reason notice and the "Decided" row are expected. They vary
  // independently: a missing reason must not hide the decision time, and the reverse.
  it.each<[string, JoinRequest, boolean, boolean]>([
    ['with a reason and a decision time', declined(), true, true],
    ['without a reason', declined({ decisionReason: null }), false, true],
    ['without a decision time', declined({ decidedAt: undefined }), true, false],
  ])('shows a declined request %s', async (_name, record, reason, decided) => {
    api().myJoinRequest.mockResolvedValue(mine(record));
    open();
    await flush();
    expect(screen.getByRole('header', { name: 'Request declined' })).toBeTruthy();
    expect(screen.getByLabelText('Harbor Foods didn’t approve this request.')).toBeTruthy();
    // Comparing presence with the expected flag lets one assertion cover both the shown and the
    // hidden case.
    expect(screen.queryByLabelText('Reason given, Not on our payroll.') !== null).toBe(reason);
    expect(screen.queryByText('Decided') !== null).toBe(decided);
    expect(screen.queryByRole('button', { name: 'Check status' })).toBeNull();
  });
});

describe('RequestAccess: the status view', () => {
  it('"Check status" reloads the request, busy meanwhile, and follows a decision', async () => {
    api().myJoinRequest.mockResolvedValueOnce(mine(request('pending')));
    // The profile comes back without a membership, so the check doesn't leave the screen and goes
    // on to reload the request.
    api().me.mockResolvedValue(me());
    open();
    await flush();
    // The `!` tells TypeScript that the variable will be set, because it can't see that the
    // promise's executor assigns it once the reload begins.
    let reload!: (v: unknown) => void;
    // Holds the reload open, so the busy state can be observed before the test supplies the
    // decision itself.
    api().myJoinRequest.mockImplementationOnce(() => new Promise((r) => (reload = r)));
    press('Check status');
    await flush();
    expect(screen.getByRole('button', { name: 'Check status' })).toBeBusy();
    await act(async () => reload(mine(declined())));
    expect(screen.getByRole('header', { name: 'Request declined' })).toBeTruthy();
    expect(api().me).toHaveBeenCalledTimes(1);
    // One call for the initial load and one for the check.
    expect(api().myJoinRequest).toHaveBeenCalledTimes(2);
  });

  it('"Check status" sends a new member to "/"', async () => {
    api().myJoinRequest.mockResolvedValue(mine(request('pending')));
    // With a membership in the profile the check redirects at once, even though the request
    // endpoint would still answer "pending".
    api().me.mockResolvedValue(me({ membership }));
    open();
    await flush();
    press('Check status');
    await flush();
    expect(screen).toHavePathname('/');
  });

  it('"Check status" shows nothing when both calls fail', async () => {
    api().myJoinRequest.mockResolvedValueOnce(mine(request('pending')));
    api().me.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    // Queued second, so the initial load succeeds and the failure hits the reload. The failed
    // profile call counts as "no membership", which is why the reload is reached at all.
    api().myJoinRequest.mockRejectedValueOnce(new ApiError(0, 'network', NETWORK_MESSAGE));
    open();
    await flush();
    press('Check status');
    await flush();
    expect(screen.getByRole('header', { name: 'Request sent' })).toBeTruthy();
    expect(screen.queryByText(NETWORK_MESSAGE)).toBeNull();
    // The button must become usable again after a failure, or the user couldn't check a second
    // time.
    expect(screen.getByRole('button', { name: 'Check status' })).not.toBeBusy();
  });

  it('withdraws after the confirmation, then shows the form', async () => {
    api().myJoinRequest.mockResolvedValueOnce(mine(request('pending')));
    api().withdrawJoinRequest.mockResolvedValue({});
    // The answer to the reload after the withdrawal. A record with the status "withdrawn" still
    // exists, yet the screen must treat it as nothing to show and offer the form.
    api().myJoinRequest.mockResolvedValueOnce(mine({ ...request('pending'), status: 'withdrawn' }));
    open();
    await flush();
    press('Withdraw request');
    expect(screen.getByText('Withdraw this request? You can send a new one later.')).toBeTruthy();
    // Backing out once before confirming shows that the confirmation can be closed and reopened;
    // the single call counted below then proves that neither opening nor cancelling it withdraws
    // anything.
    press('Keep it');
    expect(screen.queryByText('Withdraw this request? You can send a new one later.')).toBeNull();
    press('Withdraw request');
    press('Withdraw');
    await flush();
    expect(api().withdrawJoinRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Request access' })).toBeTruthy();
  });

  it('shows a failed withdrawal’s message and closes the confirmation, the request still pending', async () => {
    api().myJoinRequest.mockResolvedValue(mine(request('pending')));
    api().withdrawJoinRequest.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    open();
    await flush();
    press('Withdraw request');
    press('Withdraw');
    await flush();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    // The confirmation closes on failure as well, so the message is shown beside the normal
    // buttons and a retry starts from the beginning.
    expect(screen.queryByText('Withdraw this request? You can send a new one later.')).toBeNull();
    expect(screen.getByRole('header', { name: 'Request sent' })).toBeTruthy();
  });

  it('after "Send a new request", back returns to the declined view', async () => {
    api().myJoinRequest.mockResolvedValue(mine(declined()));
    open();
    await flush();
    press('Send a new request');
    expect(screen.getByRole('header', { name: 'Request access' })).toBeTruthy();
    // The route has no history here, so a real "back" would land on the join screen. Staying shows
    // that this press only closes the form opened over the declined request.
    press('Back');
    expect(screen.getByRole('header', { name: 'Request declined' })).toBeTruthy();
  });
});

describe('RequestAccess: the form', () => {
  // A loaded answer without a request is what leads to the empty form.
  async function openForm() {
    api().myJoinRequest.mockResolvedValueOnce(mine(null));
    open();
    await flush();
  }

  it('shows every missing field at once with one shake, and sends nothing', async () => {
    await openForm();
    // Text made of spaces counts as empty. That makes the required name an error, while the
    // optional contact stays valid and isn't checked as an email.
    fill({ name: '   ', contact: '  ' });
    press('Send request');
    expect(screen.getByText('Enter your full name.')).toBeTruthy();
    expect(screen.getByText('Enter your role.')).toBeTruthy();
    expect(screen.getByText('Enter your employer’s name.')).toBeTruthy();
    expect(screen.queryByText('Enter a valid email, or leave this empty.')).toBeNull();
    // Three fields fail but there is one haptic: the feedback belongs to the attempt, not to each
    // field.
    expect(haptics.error).toHaveBeenCalledTimes(1);
    // The identity sync is the first step of sending, so its absence shows that the attempt
    // stopped at the field checks.
    expect(fakeSession().ensureIdentitySynced).not.toHaveBeenCalled();
    // An edit clears its own field's error only.
    fill({ role: 'C' });
    expect(screen.queryByText('Enter your role.')).toBeNull();
    expect(screen.getByText('Enter your full name.')).toBeTruthy();
  });

  it('sends the trimmed texts and a null contact after the identity sync, then shows the new request', async () => {
    await openForm();
    // Both fakes write to one list, which proves the order of the calls; separate call counts
    // couldn't.
    const order: string[] = [];
    fakeSession().ensureIdentitySynced.mockImplementation(async () => void order.push('sync'));
    api().createJoinRequest.mockImplementation(async (body: unknown) => {
      order.push(`create ${JSON.stringify(body)}`);
      return {};
    });
    api().myJoinRequest.mockResolvedValueOnce(mine(request('pending')));
    // The name shows that a line break inside the text becomes one space, besides the trimming at
    // the ends: "  Ana\nDiaz " is sent as "Ana Diaz".
    fill({ name: '  Ana\nDiaz ', role: 'Cook ', employer: '\tHarbor Foods', contact: '   ' });
    // The return key on the last field has to send the form just as the button does.
    fireEvent(input('Your manager or payroll email (optional)'), 'submitEditing');
    await flush();
    expect(order).toEqual([
      'sync',
      'create {"fullName":"Ana Diaz","jobTitle":"Cook","employerName":"Harbor Foods","employerContactEmail":null}',
    ]);
    expect(screen.getByRole('header', { name: 'Request sent' })).toBeTruthy();
  });

  it('keeps a long paste to the field’s limit', async () => {
    await openForm();
    // `fireEvent` passes the text straight to the change handler, so the form's own cut is tested
    // and not the input's `maxLength`. The name goes from 500 characters to 100 and the contact
    // from 305 to 254.
    fill({ name: 'a'.repeat(500), contact: `${'b'.repeat(300)}@x.io` });
    expect(input('Full name').props.value).toHaveLength(100);
    expect(input('Your manager or payroll email (optional)').props.value).toHaveLength(254);
  });

  it('shows the request already pending when the backend says so, without a message', async () => {
    // Starts from a declined request, so the form is open by the user's choice. The screen has to
    // drop that choice as well as reload, or the form would stay in front of the pending request.
    api().myJoinRequest.mockResolvedValueOnce(mine(declined()));
    open();
    await flush();
    press('Send a new request');
    api().createJoinRequest.mockRejectedValue(new ApiError(409, 'request_pending', 'Already waiting.'));
    api().myJoinRequest.mockResolvedValueOnce(mine(request('pending')));
    fill({ name: 'Ana Diaz', role: 'Cook', employer: 'Harbor Foods' });
    press('Send request');
    await flush();
    expect(screen.getByRole('header', { name: 'Request sent' })).toBeTruthy();
    expect(screen.queryByText('Already waiting.')).toBeNull();
  });

  it('sends a member to "/"', async () => {
    await openForm();
    // This error code means that the user has nothing left to request, so it leads to the start
    // route instead of a message.
    api().createJoinRequest.mockRejectedValue(new ApiError(409, 'already_member', 'Already a member.'));
    fill({ name: 'Ana Diaz', role: 'Cook', employer: 'Harbor Foods' });
    press('Send request');
    await flush();
    expect(screen).toHavePathname('/');
  });

  it('keeps the texts and shows any other failure with a shake', async () => {
    await openForm();
    api().createJoinRequest.mockRejectedValue(new ApiError(0, 'network', NETWORK_MESSAGE));
    // All four fields are valid, so the shake counted below can only come from the failed call.
    fill({ name: 'Ana Diaz', role: 'Cook', employer: 'Harbor Foods', contact: 'boss@harbor.test' });
    press('Send request');
    await flush();
    expect(screen.getByText(NETWORK_MESSAGE)).toBeTruthy();
    expect(haptics.error).toHaveBeenCalledTimes(1);
    expect(input('Full name').props.value).toBe('Ana Diaz');
    expect(screen.getByRole('button', { name: 'Send request' })).not.toBeBusy();
  });

  it('without history, back falls back to "/join"', async () => {
    await openForm();
    // No request lies behind this form, so "Back" leaves the screen, and without history that
    // means the join route.
    press('Back');
    expect(screen).toHavePathname('/join');
  });

  it('shows its lede as plain text under reduced motion', async () => {
    // Set before rendering, so the first render already takes the reduced path, where the sentence
    // can be found as one piece of text.
    setReducedMotion(true);
    await openForm();
    expect(
      screen.getByText('No invitation yet? Tell us where you work. Your request is reviewed before you can see any pay.'),
    ).toBeTruthy();
  });
});
