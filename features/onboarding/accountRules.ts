import type { EmployeeStatus, MeResponse } from '../../core/records';
import type { SessionState } from '../../core/session';

export const FALLBACK_NAME = 'Your account';
/** Shown where the record holds no value to show, such as an empty address. */
export const UNREADABLE = '—';

/** The display name, else the email, else the fallback; only a missing value falls through. */
export function accountName(record: MeResponse | null | undefined): string {
  return record?.membership?.displayName ?? record?.user.email ?? FALLBACK_NAME;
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

export function employeeStatusLabel(status: EmployeeStatus): string {
  switch (status) {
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
