// The join screen's decisions: what each refusal tells the user, when a code can be sent, and
// where the first code comes from.

const HINTS: Readonly<Record<string, string>> = {
  invitation_invalid: 'Check the code for typos, or ask your employer for a new invitation.',
  invitation_expired: 'Invitations expire. Ask your employer to send a new one.',
  invitation_used: 'Each invitation works once. If you didn’t use it, contact your employer.',
  identity_mismatch: 'Sign out and sign in again with the email address your employer has on file.',
  email_unverified: 'Sign in with an email address that has been verified, then try again.',
  employee_departed: 'Your employer has recorded that you’ve left, so early access isn’t available.',
};

/** The line under a refusal's title; codes without one get none. */
export function joinHint(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(HINTS, code) ? HINTS[code] : null;
}

/** Refusals about the code itself shake the field; others (who is signed in, the network) do not. */
export function shakesField(code: string): boolean {
  return code.startsWith('invitation_');
}

/** Refusals about who is signed in offer signing in with another email. */
export function offersOtherEmail(code: string | null | undefined): boolean {
  return code === 'identity_mismatch' || code === 'email_unverified';
}

export const MIN_CODE_LENGTH = 8;

/** A code can be sent once it has at least eight characters between its outer blanks. */
export function canRedeem(code: string): boolean {
  return Array.from(code.trim()).length >= MIN_CODE_LENGTH;
}

// Control characters, and the invisible format marks that come along with pasted text. A code
// never holds them, and a pasted line break must not turn the field into two lines.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const INVISIBLE = /[\u0000-\u001F\u007F-\u009F\u00AD\u200B-\u200F\u2028\u2029\u202A-\u202E\u2060-\u2064\uFEFF]/g;

/** What the field keeps of typed or pasted text. */
export function cleanCode(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** The one text sent to the backend for a code. */
export function codeToSend(code: string): string {
  return cleanCode(code).trim();
}

/** A route token counts only as one non-empty text (a repeated parameter is a list, not a code). */
export function routeCode(token: unknown): string | null {
  if (typeof token !== 'string') return null;
  const code = cleanCode(token);
  return code === '' ? null : code;
}

/**
 * The code the screen starts with: the route's token, else the pending invitation. The pending
 * invitation is taken (and so cleared) only when the route carries no code.
 */
export function initialCode(token: unknown, takePending: () => string | null): string {
  const fromRoute = routeCode(token);
  if (fromRoute !== null) return fromRoute;
  return cleanCode(takePending() ?? '');
}
