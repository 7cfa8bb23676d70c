// The one client of the Quilvo backend: JSON over HTTPS, bearer token, a time-out per
// request, and a single error type. It keeps no state: no cache, no retries, no queue.
import { API_URL } from './config';
import type {
  ConfirmWithdrawalBody,
  ConfirmWithdrawalResponse,
  CreateJoinRequestBody,
  DestinationChallenge,
  DevAuthStartResponse,
  DevAuthVerifyResponse,
  HealthResponse,
  HomeResponse,
  MeResponse,
  MyJoinRequestResponse,
  PayoutConsentResponse,
  Quote,
  RedeemInvitationResponse,
  SupportResponse,
  VerifyChallengeResponse,
  VersionValue,
  WalletKind,
  Withdrawal,
  WithdrawalListResponse,
} from './records';

export const NETWORK_MESSAGE = 'Could not reach Quilvo. Check your connection and try again.';
export const UNAUTHENTICATED_MESSAGE = 'Sign in to continue.';

export const DEFAULT_TIMEOUT_MS = 20000;
export const CONFIRM_TIMEOUT_MS = 30000;
export const HEALTH_TIMEOUT_MS = 8000;

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  readonly detail?: unknown;

  constructor(status: number, code: string, message: string, detail?: unknown) {
    super(message);
    // Keeps instanceof and the getter working when classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (detail !== undefined) this.detail = detail;
  }

  /** No reply came: no connection, a failed connection, or the time-out fired. */
  get isNetwork(): boolean {
    return this.status === 0;
  }
}

export type TokenSource = () => Promise<string | null | undefined> | string | null | undefined;

export interface RequestOptions {
  method?: 'GET' | 'POST';
  /** Sends the bearer token; true unless given as false. */
  auth?: boolean;
  /** Any JSON value; undefined means no body. */
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface RequestContext {
  baseUrl: string;
  getToken: TokenSource;
  onUnauthorized?: () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function failureFromReply(status: number, parsed: unknown): ApiError {
  const envelope = isRecord(parsed) && isRecord(parsed.error) ? parsed.error : null;
  // Null or missing members count as absent; an empty text is still a value.
  const code = typeof envelope?.code === 'string' ? envelope.code : `http_${status}`;
  const message = typeof envelope?.message === 'string' ? envelope.message : `Request failed (${status}).`;
  const detail = envelope?.detail === null ? undefined : envelope?.detail;
  return new ApiError(status, code, message, detail);
}

/**
 * The token for an authenticated call; without one, the session hears of it and the call fails
 * 401 "unauthenticated". A failing token source is the session's own fault: it goes through unchanged.
 */
async function requireToken(context: RequestContext): Promise<string> {
  const token = await context.getToken();
  if (typeof token !== 'string' || token === '') {
    context.onUnauthorized?.();
    throw new ApiError(401, 'unauthenticated', UNAUTHENTICATED_MESSAGE);
  }
  return token;
}

/** One request to the backend; every failure but one of `getToken` itself is an ApiError. */
export async function apiRequest<T>(context: RequestContext, path: string, options: RequestOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const auth = options.auth ?? true;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;

  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };

  if (auth) headers.Authorization = `Bearer ${await requireToken(context)}`;

  let body: string | undefined;
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.body);
  }

  // AbortSignal.timeout is missing on the phone's engine; the timer only bounds the wait
  // for the reply head, never the reading of the body.
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetch(`${context.baseUrl}${path}`, {
      method,
      headers,
      body,
      signal: controller.signal,
    });
  } catch {
    throw new ApiError(0, 'network', NETWORK_MESSAGE);
  } finally {
    clearTimeout(timer);
  }

  let text = '';
  try {
    text = await response.text();
  } catch {
    text = '';
  }
  const parsed = parseJson(text);

  if (response.status >= 200 && response.status <= 299) {
    return parsed as T;
  }
  if (response.status === 401 && auth) context.onUnauthorized?.();
  throw failureFromReply(response.status, parsed);
}

/** Replaces unpaired surrogates, which have no UTF-8 form, as TextEncoder would. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The id as one path segment: letters, digits and - _ . ! ~ * ' ( ) stay, the rest is %-encoded. */
export function encodePathSegment(id: string): string {
  return encodeURIComponent(wellFormed(id));
}

export function confirmBodyFromQuote(quote: Quote): ConfirmWithdrawalBody {
  return {
    quoteId: quote.id,
    accepted: {
      amountMinor: quote.amountMinor,
      feeMinor: quote.feeMinor,
      totalAppliedMinor: quote.totalAppliedMinor,
      payoutBaseUnits: quote.payoutBaseUnits,
      destinationAddress: quote.destinationAddress,
    },
  };
}

export interface ApiClient {
  health(): Promise<HealthResponse>;
  devAuthStart(email: string): Promise<DevAuthStartResponse>;
  devAuthVerify(email: string, code: string): Promise<DevAuthVerifyResponse>;
  logout(): Promise<void>;
  syncPrivyIdentity(identityToken: string): Promise<unknown>;
  me(): Promise<MeResponse>;
  redeemInvitation(token: string): Promise<RedeemInvitationResponse>;
  home(): Promise<HomeResponse>;
  createChallenge(address: string, walletKind: WalletKind): Promise<DestinationChallenge>;
  verifyChallenge(challengeId: string, signature: string): Promise<VerifyChallengeResponse>;
  createQuote(amountMinor: string): Promise<Quote>;
  confirmWithdrawal(idempotencyKey: string, body: ConfirmWithdrawalBody): Promise<ConfirmWithdrawalResponse>;
  listWithdrawals(): Promise<WithdrawalListResponse>;
  getWithdrawal(id: string): Promise<Withdrawal>;
  support(): Promise<SupportResponse>;
  payoutConsent(): Promise<PayoutConsentResponse>;
  acceptPayoutConsent(termsVersion: VersionValue): Promise<unknown>;
  revokePayoutConsent(): Promise<unknown>;
  createJoinRequest(body: CreateJoinRequestBody): Promise<unknown>;
  myJoinRequest(): Promise<MyJoinRequestResponse>;
  withdrawJoinRequest(): Promise<unknown>;
}

/** The client against a given base URL; the app uses `createApiClient`. */
export function createApiClientFor(baseUrl: string, getToken: TokenSource, onUnauthorized?: () => void): ApiClient {
  const context: RequestContext = { baseUrl, getToken, onUnauthorized };
  const get = <T>(path: string, auth = true, timeoutMs?: number) => apiRequest<T>(context, path, { auth, timeoutMs });
  const post = <T>(path: string, body?: unknown, options: RequestOptions = {}) =>
    apiRequest<T>(context, path, { ...options, method: 'POST', body });

  return {
    health: () => get<HealthResponse>('/v1/health', false, HEALTH_TIMEOUT_MS),
    devAuthStart: (email) => post<DevAuthStartResponse>('/v1/dev-auth/start', { email }, { auth: false }),
    devAuthVerify: (email, code) => post<DevAuthVerifyResponse>('/v1/dev-auth/verify', { email, code }, { auth: false }),
    logout: async () => {
      await post<unknown>('/v1/auth/logout');
    },
    syncPrivyIdentity: (identityToken) =>
      post<unknown>('/v1/auth/privy/identity', undefined, {
        headers: { 'privy-id-token': identityToken },
      }),
    me: () => get<MeResponse>('/v1/me'),
    redeemInvitation: (token) => post<RedeemInvitationResponse>('/v1/invitations/redeem', { token }),
    home: () => get<HomeResponse>('/v1/home'),
    createChallenge: (address, walletKind) => post<DestinationChallenge>('/v1/destinations/challenge', { address, walletKind }),
    verifyChallenge: (challengeId, signature) =>
      post<VerifyChallengeResponse>('/v1/destinations/verify', { challengeId, signature }),
    createQuote: (amountMinor) => post<Quote>('/v1/quotes', { amountMinor }),
    confirmWithdrawal: (idempotencyKey, body) =>
      post<ConfirmWithdrawalResponse>('/v1/withdrawals', body, {
        headers: { 'Idempotency-Key': idempotencyKey },
        timeoutMs: CONFIRM_TIMEOUT_MS,
      }),
    listWithdrawals: () => get<WithdrawalListResponse>('/v1/withdrawals'),
    getWithdrawal: async (id) => {
      const segment = encodePathSegment(id);
      // "", "." and ".." would name another path once the URL is resolved; no such
      // withdrawal can exist, so answer as the backend would without sending anything.
      if (segment === '' || segment === '.' || segment === '..') {
        // Signed out, it fails as every authenticated call does, before the id is looked at.
        await requireToken(context);
        throw new ApiError(404, 'http_404', 'Request failed (404).');
      }
      return get<Withdrawal>(`/v1/withdrawals/${segment}`);
    },
    support: () => get<SupportResponse>('/v1/support', false),
    payoutConsent: () => get<PayoutConsentResponse>('/v1/payout-consent'),
    acceptPayoutConsent: (termsVersion) => post<unknown>('/v1/payout-consent', { termsVersion }),
    revokePayoutConsent: () => post<unknown>('/v1/payout-consent/revoke'),
    createJoinRequest: (body) => post<unknown>('/v1/join-requests', body),
    myJoinRequest: () => get<MyJoinRequestResponse>('/v1/join-requests/mine'),
    withdrawJoinRequest: () => post<unknown>('/v1/join-requests/withdraw'),
  };
}

/**
 * The app's client against `API_URL`. `getToken` is asked before every authenticated
 * request; `onUnauthorized` hears of a missing token and of every 401 to such a request.
 */
export function createApiClient(getToken: TokenSource, onUnauthorized?: () => void): ApiClient {
  return createApiClientFor(API_URL, getToken, onUnauthorized);
}
