/*
 * Runs resource hooks inside a bare component against a fake session and checks what reaches their
 * state. A mocked reply goes through the hook's fetcher and its record reader into the resource
 * state, which the component copies out on every render. The reply has to be set before rendering,
 * because the load starts with the first render. The tests cover the number of loads, the record
 * shown, replies that can't be read, and what makes a hook load again.
 */
import { act, render } from '@testing-library/react-native';
import type { ResourceState } from './useResource';
import { useHome, useMe, useMyJoinRequest, usePayoutConsent, useSupport, useWithdrawal, useWithdrawals } from './resources';
import { fakeSession, resetFakeSession, setFakeSession } from '../testing/session';
import { homeRecord, list, withdrawal } from '../features/pay/homeFixtures';
import { readHome, readWithdrawal, readWithdrawalList, UNREADABLE_REPLY_MESSAGE } from './recordDecoders';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('./session', () => require('../testing/session').sessionModule);
jest.mock('expo-router', () => ({ useFocusEffect: () => {} }));

/**
 * A hook can only run while a component renders, so Probe calls it and leaves the latest state in
 * `seen`, where the test can read it after updates settle.
 */
function probe<T>(hook: () => ResourceState<T>) {
  const seen: { current: ResourceState<T> | null } = { current: null };
  function Probe() {
    seen.current = hook();
    return null;
  }
  return { seen, Probe };
}

beforeEach(() => resetFakeSession({ status: 'signedIn', method: 'dev' }));

const terms = { terms: { version: 3, text: 'Terms' } };

// The useMe row proves that `extra` is dropped on the way; useSupport has no reader, so its reply
// comes back as sent.
it.each([
  ['useHome', 'home', useHome, homeRecord(), readHome(homeRecord())],
  ['useWithdrawals', 'listWithdrawals', useWithdrawals, list(withdrawal()), readWithdrawalList(list(withdrawal()))],
  ['useMe', 'me', useMe, { user: { email: 'a@b.co' }, extra: 1 }, { user: { email: 'a@b.co' } }],
  ['useSupport', 'support', useSupport, { marker: 'support' }, { marker: 'support' }],
  ['usePayoutConsent', 'payoutConsent', usePayoutConsent, terms, terms],
  ['useMyJoinRequest', 'myJoinRequest', useMyJoinRequest, {}, {}],
] as const)('%s loads once through %s and shows the record read from its reply', async (_name, operation, hook, reply, read) => {
  const api = fakeSession().api;
  api[operation].mockResolvedValue(reply);
  const { seen, Probe } = probe(hook as () => ResourceState<unknown>);
  const view = render(<Probe />);
  await act(async () => {});
  // The second render passes a new fetch closure but the same client, so the call count must stay
  // at one.
  view.rerender(<Probe />);
  await act(async () => {});
  expect(api[operation]).toHaveBeenCalledTimes(1);
  expect(seen.current?.data).toEqual(read);
});

it.each([
  ['useHome', 'home', useHome],
  ['useWithdrawals', 'listWithdrawals', useWithdrawals],
  ['useMe', 'me', useMe],
  ['usePayoutConsent', 'payoutConsent', usePayoutConsent],
  ['useMyJoinRequest', 'myJoinRequest', useMyJoinRequest],
] as const)('%s: a reply that is not its record is a failed load', async (_name, operation, hook) => {
  const api = fakeSession().api;
  // An array is valid JSON but none of these records. useSupport is absent from the table because
  // it accepts any reply.
  api[operation].mockResolvedValue([]);
  const { seen, Probe } = probe(hook as () => ResourceState<unknown>);
  render(<Probe />);
  await act(async () => {});
  expect(seen.current?.data).toBeNull();
  expect(seen.current?.error?.message).toBe(UNREADABLE_REPLY_MESSAGE);
});

it('useWithdrawal loads the given id, and again only when the id changes', async () => {
  const api = fakeSession().api;
  api.getWithdrawal.mockImplementation(async (id: string) => withdrawal({ id }));
  // The hook closure reads this variable on each render, so assigning it and rendering again acts
  // like a changed prop.
  let id = 'wd_1';
  const { seen, Probe } = probe(() => useWithdrawal(id));
  const view = render(<Probe />);
  await act(async () => {});
  view.rerender(<Probe />);
  await act(async () => {});
  expect(api.getWithdrawal.mock.calls).toEqual([['wd_1']]);
  id = 'wd_2';
  view.rerender(<Probe />);
  await act(async () => {});
  expect(api.getWithdrawal.mock.calls).toEqual([['wd_1'], ['wd_2']]);
  expect(seen.current?.data).toEqual(readWithdrawal(withdrawal({ id: 'wd_2' })));
});

it('a new API client loads afresh through the new client, once', async () => {
  const first = fakeSession().api;
  first.home.mockResolvedValue(homeRecord({ payrollCurrency: 'EUR' }));
  const { seen, Probe } = probe(useHome);
  const view = render(<Probe />);
  await act(async () => {});
  // The first client stays in `first`, so its calls can still be counted after the session has
  // moved to the second one.
  const second = resetFakeSession({ status: 'signedIn', method: 'dev' }).api;
  second.home.mockResolvedValue(homeRecord({ payrollCurrency: 'GBP' }));
  setFakeSession({ api: second });
  view.rerender(<Probe />);
  await act(async () => {});
  expect(first.home).toHaveBeenCalledTimes(1);
  expect(second.home).toHaveBeenCalledTimes(1);
  expect((seen.current?.data as { payrollCurrency: string }).payrollCurrency).toBe('GBP');
});
