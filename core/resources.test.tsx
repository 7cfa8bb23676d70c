import { act, render } from '@testing-library/react-native';
import type { ResourceState } from './useResource';
import { useHome, useMe, useMyJoinRequest, usePayoutConsent, useSupport, useWithdrawal, useWithdrawals } from './resources';
import { fakeSession, resetFakeSession, setFakeSession } from '../testing/session';

jest.mock('./session', () => require('../testing/session').sessionModule);
jest.mock('expo-router', () => ({ useFocusEffect: () => {} }));

function probe<T>(hook: () => ResourceState<T>) {
  const seen: { current: ResourceState<T> | null } = { current: null };
  function Probe() {
    seen.current = hook();
    return null;
  }
  return { seen, Probe };
}

beforeEach(() => resetFakeSession({ status: 'signedIn', method: 'dev' }));

it.each([
  ['useHome', 'home', useHome],
  ['useWithdrawals', 'listWithdrawals', useWithdrawals],
  ['useMe', 'me', useMe],
  ['useSupport', 'support', useSupport],
  ['usePayoutConsent', 'payoutConsent', usePayoutConsent],
  ['useMyJoinRequest', 'myJoinRequest', useMyJoinRequest],
] as const)('%s loads once through %s and shows its result', async (_name, operation, hook) => {
  const api = fakeSession().api;
  api[operation].mockResolvedValue({ marker: operation });
  const { seen, Probe } = probe(hook as () => ResourceState<unknown>);
  const view = render(<Probe />);
  await act(async () => {});
  view.rerender(<Probe />);
  await act(async () => {});
  expect(api[operation]).toHaveBeenCalledTimes(1);
  expect(seen.current?.data).toEqual({ marker: operation });
});

it('useWithdrawal loads the given id, and again only when the id changes', async () => {
  const api = fakeSession().api;
  api.getWithdrawal.mockImplementation(async (id: string) => ({ id }));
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
  expect(seen.current?.data).toEqual({ id: 'wd_2' });
});

it('a new API client loads afresh through the new client, once', async () => {
  const first = fakeSession().api;
  first.home.mockResolvedValue({ from: 'first' });
  const { seen, Probe } = probe(useHome);
  const view = render(<Probe />);
  await act(async () => {});
  const second = resetFakeSession({ status: 'signedIn', method: 'dev' }).api;
  second.home.mockResolvedValue({ from: 'second' });
  setFakeSession({ api: second });
  view.rerender(<Probe />);
  await act(async () => {});
  expect(first.home).toHaveBeenCalledTimes(1);
  expect(second.home).toHaveBeenCalledTimes(1);
  expect(seen.current?.data).toEqual({ from: 'second' });
});
