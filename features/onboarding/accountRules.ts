import type { MeResponse } from '../../core/records';
import type { SessionState } from '../../core/session';

export const FALLBACK_NAME = 'Your account';
/** Shown for a value the record holds but that can't be read. */
export const UNREADABLE = '—';

type Loose = Record<string, unknown>;

function objectOf(value: unknown): Loose | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : null;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** What the account screen shows of a member record, read field by field: a field of the wrong kind counts as missing. */
export interface AccountView {
  email: string | null;
  displayName: string | null;
  membership: {
    employerName: string;
    employeeStatus: string | null;
    payrollCurrency: string | null;
    isSynthetic: boolean;
  } | null;
  destination: { address: string | null; network: string | null; walletKind: string | null; verifiedAt: string | null } | null;
  consent: { acceptedAt: string | null } | null;
}

export function readAccount(record: unknown): AccountView {
  const root = objectOf(record);
  const user = objectOf(root?.user);
  const membership = objectOf(root?.membership);
  const destination = objectOf(root?.destination);
  const consent = objectOf(root?.payoutConsent);
  return {
    email: textOf(user?.email),
    displayName: textOf(membership?.displayName),
    membership: membership
      ? {
          employerName: textOf(membership.employerName) ?? UNREADABLE,
          employeeStatus: textOf(membership.employeeStatus),
          payrollCurrency: textOf(membership.payrollCurrency),
          isSynthetic: membership.isSynthetic === true,
        }
      : null,
    destination: destination
      ? {
          address: textOf(destination.address) || null,
          network: textOf(destination.network),
          walletKind: textOf(destination.walletKind),
          verifiedAt: textOf(destination.verifiedAt),
        }
      : null,
    consent: consent ? { acceptedAt: textOf(consent.acceptedAt) } : null,
  };
}

/** The display name, else the email, else the fallback; only a missing value falls through. */
export function accountName(record: MeResponse | null | undefined): string {
  const view = readAccount(record);
  return view.displayName ?? view.email ?? FALLBACK_NAME;
}

/** The first letters of the first two pieces of the name, cut at white space, "@" and ".". */
export function initials(name: string): string {
  return name
    .split(/[\s@.]+/)
    .filter((piece) => piece.length > 0)
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0].toUpperCase())
    .join('');
}

/** The large title's avatar letter; none for empty initials. */
export function avatarLetter(text: string): string | undefined {
  const first = Array.from(text)[0];
  return first === undefined ? undefined : first;
}

export function employeeStatusLabel(status: string | null): string {
  switch (status) {
    case null:
      return UNREADABLE;
    case 'active':
      return 'Active';
    case 'suspended':
      return 'Early access paused by employer';
    case 'departed':
      return 'Left employer';
    default:
      return status;
  }
}

export function signInMethodLabel(state: SessionState): string {
  if (state.status !== 'signedIn') return 'Signed in';
  // Only a development build can hold a development sign-in; the literal test keeps its name out of
  // release bundles.
  if (state.method === 'dev') return process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD === '1' ? 'Development sign-in' : 'Signed in';
  if (state.method === 'privy') return 'Email (Privy)';
  return 'Signed in';
}

/** Anything but the development key reads as the embedded wallet. */
export function walletTypeLabel(kind: string): string {
  return kind === 'dev_device_key' ? 'Development wallet' : 'Privy wallet';
}
