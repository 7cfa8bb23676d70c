/*
 * Table tests drive the withdrawal form's state function one event at a time, from typing through
 * quote and confirmation to the reveal. Each row gives a starting state, an event and only the
 * fields expected to change, and the check compares the complete next state. Separate tables cover
 * events that must be ignored and the two predicates that decide what a press may start. The
 * starting states are shared between rows, so formStep must not modify the state it is given.
 */
import { quoteRecord, withdrawalRecord } from '../../testing/payRecords';
import { UNCERTAIN_CLOSED_WARNING, type HeldQuote } from './confirmation';
import { INITIAL_FORM, canConfirm, canRequestQuote, formStep, type FormEvent, type FormState } from './withdrawFormState';

const held: HeldQuote = { quote: quoteRecord(), key: 'wd_first' };
/**
 * Differs from the first quote in both id and key, so a re-quote that replaced one but kept the
 * other would fail.
 */
const fresh: HeldQuote = { quote: quoteRecord({ id: 'qt_2' }), key: 'wd_second' };
const w = withdrawalRecord({ id: 'wd_7' });

/**
 * Lays the given parts over the initial form, so a row names only the fields that matter to it.
 */
const state = (parts: Partial<FormState> = {}): FormState => ({ ...INITIAL_FORM, ...parts });
/**
 * Carries both errors at once, so a row can show which of them an event clears and which it
 * leaves.
 */
const typedWithErrors = state({ text: '12', fieldError: 'Enter an amount.', formError: 'Could not reach Quilvo.' });
const reviewing = state({ text: '50', held, sheetShown: true });
/**
 * Built on the review state, so the quote is still held and the sheet still open while the
 * confirmation runs.
 */
const confirming = { ...reviewing, confirming: true };

describe('formStep: each event writes what the form state table says, and nothing else', () => {
  // The last column is a difference, not a full state. A failed quote with a null message lists
  // only the busy flag, which means the form error must stay as it was. The outcomes of a
  // confirmation differ mainly in what survives: uncertain and refused keep quote, key and sheet,
  // while a failed re-quote drops the quote and closes the sheet.
  test.each<[string, FormState, FormEvent, Partial<FormState>]>([
    // name, from, event, what changes
    [
      'typing keeps digits and "." and clears both errors',
      typedWithErrors,
      { type: 'typed', text: '1,2-3.5x' },
      { text: '123.5', fieldError: null, formError: null },
    ],
    [
      'a chip sets the text and clears both errors',
      typedWithErrors,
      { type: 'chipPicked', text: '98.5' },
      { text: '98.5', fieldError: null, formError: null },
    ],
    [
      'a refused amount shows in place of the available line',
      typedWithErrors,
      { type: 'quoteRefused', message: 'The minimum withdrawal is $10.00.' },
      { fieldError: 'The minimum withdrawal is $10.00.', formError: null },
    ],
    [
      'a quote request clears the errors and is busy',
      typedWithErrors,
      { type: 'quoteStarted' },
      { quoting: true, fieldError: null, formError: null },
    ],
    [
      'a quote received opens the sheet with no change lines or error',
      state({ text: '50', quoting: true, changes: ['old'], confirmError: { message: 'x', uncertain: true } }),
      { type: 'quoteReceived', held },
      { quoting: false, held, sheetShown: true, changes: null, confirmError: null },
    ],
    [
      'a failed quote shows its message on the form',
      state({ quoting: true }),
      { type: 'quoteFailed', message: 'Could not reach Quilvo.' },
      { quoting: false, formError: 'Could not reach Quilvo.' },
    ],
    [
      'a quote abandoned for another screen only stops being busy',
      state({ quoting: true }),
      { type: 'quoteFailed', message: null },
      { quoting: false },
    ],
    [
      'a confirmation starts and clears the last error',
      { ...reviewing, confirmError: { message: 'No.', uncertain: false } },
      { type: 'confirmStarted' },
      { confirming: true, confirmError: null },
    ],
    [
      'confirmed: the sheet goes and the amount is fixed',
      confirming,
      { type: 'confirmSettled', outcome: { kind: 'confirmed', withdrawal: w } },
      { confirming: false, confirmed: true, sheetShown: false },
    ],
    [
      're-quoted: the new quote and its key, with the change lines',
      { ...confirming, confirmError: { message: 'x', uncertain: false } },
      {
        type: 'confirmSettled',
        outcome: { kind: 'requoted', held: fresh, changes: ['These terms have expired.', 'Fee: $1.50 → $2.00'] },
      },
      { confirming: false, held: fresh, changes: ['These terms have expired.', 'Fee: $1.50 → $2.00'], confirmError: null },
    ],
    [
      'a failed re-quote drops the quote and the sheet and tells the form',
      { ...confirming, changes: ['old'] },
      { type: 'confirmSettled', outcome: { kind: 'requoteFailed', message: 'Choose USDC payouts first.' } },
      { confirming: false, held: null, sheetShown: false, changes: null, formError: 'Choose USDC payouts first.' },
    ],
    [
      'a used quote hides the sheet (the receipt replaces the screen)',
      confirming,
      { type: 'confirmSettled', outcome: { kind: 'receipt', withdrawalId: 'wd_9' } },
      { confirming: false, sheetShown: false },
    ],
    [
      'a missing consent hides the sheet',
      confirming,
      { type: 'confirmSettled', outcome: { kind: 'consent' } },
      { confirming: false, sheetShown: false },
    ],
    [
      'uncertain: the warning, quote and key kept',
      confirming,
      { type: 'confirmSettled', outcome: { kind: 'uncertain', message: 'Maybe.' } },
      { confirming: false, confirmError: { message: 'Maybe.', uncertain: true } },
    ],
    [
      'refused: the danger notice, quote and key kept',
      confirming,
      { type: 'confirmSettled', outcome: { kind: 'refused', message: 'No.' } },
      { confirming: false, confirmError: { message: 'No.', uncertain: false } },
    ],
    ['the reveal comes in', state({ confirmed: true }), { type: 'revealShown', withdrawal: w }, { revealed: w }],
    ['the reveal ends', state({ confirmed: true, revealed: w }), { type: 'revealDone' }, { revealed: null }],
    ['closing the sheet keeps the quote', reviewing, { type: 'sheetClosed' }, { sheetShown: false }],
    [
      'closing after an uncertain confirmation warns the form',
      { ...reviewing, confirmError: { message: 'Maybe.', uncertain: true } },
      { type: 'sheetClosed' },
      { sheetShown: false, formError: UNCERTAIN_CLOSED_WARNING },
    ],
    [
      'closing after a refusal does not warn',
      { ...reviewing, confirmError: { message: 'No.', uncertain: false } },
      { type: 'sheetClosed' },
      { sheetShown: false },
    ],
  ])('%s', (_name, from, event, changes) => {
    // Spreading the changes over the starting state makes a write to any unlisted field fail the
    // row.
    expect(formStep(from, event)).toEqual({ ...from, ...changes });
  });

  // Once confirmed, the amount is fixed, so typing and chips have no effect. The sheet can't be
  // closed while a confirmation is still on its way.
  test.each<[string, FormState, FormEvent]>([
    ['typing once confirmed', state({ text: '50', confirmed: true }), { type: 'typed', text: '60' }],
    ['a chip once confirmed', state({ text: '50', confirmed: true }), { type: 'chipPicked', text: '20' }],
    ['closing while confirming', confirming, { type: 'sheetClosed' }],
  ])('ignored: %s', (_name, from, event) => {
    // Checks for the very same object: an ignored event must return the state it was given, and an
    // equal copy would fail.
    expect(formStep(from, event)).toBe(from);
  });

  test('the form starts empty with nothing held', () => {
    // Only the listed fields are compared, so a new field in the initial form doesn't break this
    // test.
    expect(INITIAL_FORM).toMatchObject({ text: '', held: null, sheetShown: false, confirmed: false, revealed: null });
  });
});

describe('what a press may start', () => {
  // The two permissions are independent. A running confirmation blocks a second confirmation but
  // not a quote request, while a running quote request blocks another one. An empty form may ask
  // for a quote, so the amount is not judged here. Once confirmed, neither is allowed, even with a
  // quote still held.
  test.each<[string, FormState, boolean, boolean]>([
    // name, state, may ask for a quote, may confirm
    ['an empty form', INITIAL_FORM, true, false],
    ['a quote on its way', state({ quoting: true }), false, false],
    ['a quote under review', reviewing, true, true],
    ['a confirmation on its way', confirming, true, false],
    ['confirmed', { ...reviewing, confirmed: true }, false, false],
  ])('%s', (_name, s, quote, confirm) => {
    // Comparing both answers as a pair shows in one failure which of the two is off.
    expect([canRequestQuote(s), canConfirm(s)]).toEqual([quote, confirm]);
  });
});
