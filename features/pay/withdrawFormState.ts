// The withdraw form's state, as one pure step from what happened to what the form holds. The
// component runs the effects (requests, timers, haptics, navigation) and reports each outcome here;
// when to retry a confirmation, and under which key, stays in confirmation.ts.
import type { Withdrawal } from '../../core/records';
import { UNCERTAIN_CLOSED_WARNING, type ConfirmOutcome, type HeldQuote } from './confirmation';
import { cleanFieldText } from './withdrawRules';

export type ConfirmationError = { message: string; uncertain: boolean };

export type FormState = {
  /** What the amount field holds. */
  text: string;
  /** Shown in place of the available line. */
  fieldError: string | null;
  quoting: boolean;
  /** Shown in a danger notice below the amount area. */
  formError: string | null;
  /** The quote under review and its request key; the review sheet exists only while one is held. */
  held: HeldQuote | null;
  sheetShown: boolean;
  /** What a re-quote changed. */
  changes: string[] | null;
  confirming: boolean;
  confirmError: ConfirmationError | null;
  /** The confirmed withdrawal whose reveal is shown. */
  revealed: Withdrawal | null;
  /** A confirmation succeeded: the amount can no longer change. */
  confirmed: boolean;
};

export const INITIAL_FORM: FormState = {
  text: '',
  fieldError: null,
  quoting: false,
  formError: null,
  held: null,
  sheetShown: false,
  changes: null,
  confirming: false,
  confirmError: null,
  revealed: null,
  confirmed: false,
};

export type FormEvent =
  /** The member typed; the text is kept as typed, less anything but digits and ".". */
  | { type: 'typed'; text: string }
  /** A quick amount or "Max", as the field would hold it. */
  | { type: 'chipPicked'; text: string }
  /** "Review" found the amount wanting before anything was sent. */
  | { type: 'quoteRefused'; message: string }
  | { type: 'quoteStarted' }
  | { type: 'quoteReceived'; held: HeldQuote }
  /** No quote; with a message for the form, or none when the screen is being left. */
  | { type: 'quoteFailed'; message: string | null }
  | { type: 'confirmStarted' }
  | { type: 'confirmSettled'; outcome: ConfirmOutcome }
  /** The moment after a confirmation when the reveal comes in. */
  | { type: 'revealShown'; withdrawal: Withdrawal }
  | { type: 'sheetClosed' }
  | { type: 'revealDone' };

function settle(s: FormState, outcome: ConfirmOutcome): FormState {
  const done = { ...s, confirming: false };
  switch (outcome.kind) {
    case 'confirmed':
      return { ...done, confirmed: true, sheetShown: false };
    case 'requoted':
      return { ...done, held: outcome.held, changes: outcome.changes, confirmError: null };
    case 'requoteFailed':
      return { ...done, sheetShown: false, held: null, changes: null, confirmError: null, formError: outcome.message };
    case 'receipt':
    case 'consent':
      return { ...done, sheetShown: false };
    case 'uncertain':
      return { ...done, confirmError: { message: outcome.message, uncertain: true } };
    case 'refused':
      return { ...done, confirmError: { message: outcome.message, uncertain: false } };
  }
}

export function formStep(s: FormState, e: FormEvent): FormState {
  switch (e.type) {
    case 'typed':
    case 'chipPicked':
      if (s.confirmed) return s;
      return { ...s, text: e.type === 'typed' ? cleanFieldText(e.text) : e.text, fieldError: null, formError: null };
    case 'quoteRefused':
      return { ...s, formError: null, fieldError: e.message };
    case 'quoteStarted':
      return { ...s, formError: null, fieldError: null, quoting: true };
    case 'quoteReceived':
      return { ...s, quoting: false, held: e.held, changes: null, confirmError: null, sheetShown: true };
    case 'quoteFailed':
      return { ...s, quoting: false, formError: e.message ?? s.formError };
    case 'confirmStarted':
      return { ...s, confirming: true, confirmError: null };
    case 'confirmSettled':
      return settle(s, e.outcome);
    case 'revealShown':
      return { ...s, revealed: e.withdrawal };
    case 'sheetClosed':
      if (s.confirming) return s;
      return { ...s, sheetShown: false, formError: s.confirmError?.uncertain ? UNCERTAIN_CLOSED_WARNING : s.formError };
    case 'revealDone':
      return { ...s, revealed: null };
  }
}

/** Whether "Review" may ask for a quote now (one at a time, and never after a confirmation). */
export const canRequestQuote = (s: FormState) => !s.quoting && !s.confirmed;

/** Whether the sheet's button may send the held quote now. */
export const canConfirm = (s: FormState) => s.held !== null && !s.confirming && !s.confirmed;
