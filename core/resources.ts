// The backend resources that screens load, each with its fetcher and dependencies written once.
// Each reply is read into its record as it arrives: one that is not its record fails the load, so a
// screen keeps what it showed. Nothing is cached: every hook is its own loader.
import type { ApiClient } from './api';
import type {
  HomeResponse,
  MeResponse,
  MyJoinRequestResponse,
  PayoutConsentResponse,
  SupportResponse,
  Withdrawal,
  WithdrawalListResponse,
} from './records';
import {
  readHome,
  readMe,
  readMyJoinRequest,
  readPayoutConsent,
  readWithdrawal,
  readWithdrawalList,
  UnreadableReplyError,
} from './recordDecoders';
import { useSession } from './session';
import { useResource, type ResourceState } from './useResource';

function useApiResource<T>(fetch: (api: ApiClient) => Promise<T>, deps: readonly unknown[] = []): ResourceState<T> {
  const { api } = useSession();
  // The loader always calls the newest fetcher, so the client is read when the load starts;
  // a new client (another session) loads afresh.
  return useResource(() => fetch(api), [api, ...deps]);
}

export const useHome = () => useApiResource<HomeResponse>((api) => api.home().then(readHome));
/**
 * The home record with what a screen must read from it before it can show anything: a record from
 * which `more` reads nothing (null) fails the load like a reply that is not the record.
 */
export const useHomeWith = <T>(more: (home: HomeResponse) => T | null) =>
  useApiResource(async (api) => {
    const home = readHome(await api.home());
    const read = more(home);
    if (read === null) throw new UnreadableReplyError();
    return { home, read };
  });
export const useWithdrawals = () =>
  useApiResource<WithdrawalListResponse>((api) => api.listWithdrawals().then(readWithdrawalList));
export const useMe = () => useApiResource<MeResponse>((api) => api.me().then(readMe));
export const useSupport = () => useApiResource<SupportResponse>((api) => api.support());
export const usePayoutConsent = () => useApiResource<PayoutConsentResponse>((api) => api.payoutConsent().then(readPayoutConsent));
export const useMyJoinRequest = () => useApiResource<MyJoinRequestResponse>((api) => api.myJoinRequest().then(readMyJoinRequest));
/** A new id is a new resource: it loads afresh, keeping the old record shown until the new one arrives. */
export const useWithdrawal = (id: string) =>
  useApiResource<Withdrawal>((api) => api.getWithdrawal(id).then(readWithdrawal), [id]);
