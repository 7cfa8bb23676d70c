// The email sign-in form's decisions, kept apart from its layout.

export const CODE_LENGTH = 6;

export const SEND_FAILED_MESSAGE = 'Could not send a code.';
export const CODE_FAILED_MESSAGE = 'That code did not work.';
export const KIT_ERROR_FALLBACK = 'Sign-in failed. Try again.';

/** A wrong code shakes its field harder than a failed send shakes the email field. */
export const SEND_FAILURE_SHAKE = 1;
export const CODE_FAILURE_SHAKE = 1.4;

/** The identity kit's progress through email sign-in. */
export type EmailLoginStatus = 'initial' | 'sending-code' | 'awaiting-code-input' | 'submitting-code' | 'done' | 'error';

const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;

/** Something, "@", something, ".", something; no blanks inside. Blanks around are trimmed. */
export function isValidEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}

/** Keeps the ASCII digits of what was typed or pasted, at most six of them. */
export function filterCode(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export function isBusy(status: EmailLoginStatus | string): boolean {
  return status === 'sending-code' || status === 'submitting-code';
}

function messageOf(error: unknown): string | null {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return null;
}

/**
 * The text for a failure of sending or verifying: the error's own message, else the fallback.
 * An error with an empty message also gets the fallback, so the notice never stands empty.
 */
export function failureMessage(error: unknown, fallback: string): string {
  const message = messageOf(error);
  return message ? message : fallback;
}

/** The text for the kit's own error notification. */
export function kitErrorMessage(error: unknown): string {
  return failureMessage(error, KIT_ERROR_FALLBACK);
}
