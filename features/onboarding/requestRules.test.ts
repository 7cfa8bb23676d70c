/*
 * Tests the access request form's rules without rendering it: checking and cleaning the texts,
 * choosing the view, and listing the rows of a sent request. Checking yields errors per field
 * together with a body to send, and the body is null as soon as there is one error. Most form
 * cases patch a valid form, so an expected error can be traced to the patched field.
 */
import { request } from '../../testing/records';
import {
  checkRequest,
  cleanField,
  EMPTY_REQUEST,
  limitLength,
  requestView,
  statusRows,
  type RequestErrors,
  type RequestTexts,
} from './requestRules';

/**
 * A valid form as it stands: the contact is optional, so leaving it empty raises no error.
 */
const filled: RequestTexts = {
  fullName: 'Ana Diaz',
  jobTitle: 'Cook',
  employerName: 'Harbor Foods',
  employerContactEmail: '',
};

describe('checking the request form', () => {
  it.each<[string, Partial<RequestTexts>, RequestErrors]>([
    [
      'an empty form: the three required fields at once, not the optional contact',
      EMPTY_REQUEST,
      { fullName: 'Enter your full name.', jobTitle: 'Enter your role.', employerName: 'Enter your employer’s name.' },
    ],
    [
      'blanks only count as empty',
      { fullName: '   ', jobTitle: '\t', employerName: ' \n ' },
      {
        fullName: 'Enter your full name.',
        jobTitle: 'Enter your role.',
        employerName: 'Enter your employer’s name.',
      },
    ],
    ['control characters only count as empty', { fullName: '\u0000\u0007' }, { fullName: 'Enter your full name.' }],
    [
      'no full stop after the at sign',
      { employerContactEmail: 'boss@harbor' },
      { employerContactEmail: 'Enter a valid email, or leave this empty.' },
    ],
    [
      'a blank inside the address',
      { employerContactEmail: 'bo ss@harbor.test' },
      { employerContactEmail: 'Enter a valid email, or leave this empty.' },
    ],
    [
      'a line break inside the address',
      { employerContactEmail: 'boss@har\nbor.test' },
      { employerContactEmail: 'Enter a valid email, or leave this empty.' },
    ],
    ['two at signs', { employerContactEmail: 'a@b@c.d' }, { employerContactEmail: 'Enter a valid email, or leave this empty.' }],
    [
      'nothing before the at sign',
      { employerContactEmail: '@harbor.test' },
      { employerContactEmail: 'Enter a valid email, or leave this empty.' },
    ],
    [
      'nothing after the full stop',
      { employerContactEmail: 'boss@harbor.' },
      { employerContactEmail: 'Enter a valid email, or leave this empty.' },
    ],
    ['a contact with blanks around it', { employerContactEmail: '  boss@harbor.test  ' }, {}],
    ['a subdomain', { employerContactEmail: 'pay@mail.harbor.co.uk' }, {}],
  ])('%s', (_name, patch, errors) => {
    // The patch is spread last and wins over the valid texts; fields it does not name stay valid
    // and add no errors.
    const texts = { ...(patch === EMPTY_REQUEST ? EMPTY_REQUEST : filled), ...patch };
    const result = checkRequest(texts);
    expect(result.errors).toEqual(errors);
    // Ties the two results together: a body exists exactly when there are no errors, so a caller
    // can rely on either.
    expect(result.body === null).toBe(Object.keys(errors).length > 0);
  });

  it('sends trimmed texts, and an empty contact as null', () => {
    // A contact of blanks only is treated as not given and goes out as null, not as an empty
    // string.
    expect(
      checkRequest({ fullName: '  Ana Diaz ', jobTitle: '\tCook\n', employerName: ' Harbor Foods', employerContactEmail: '   ' })
        .body,
    ).toEqual({ fullName: 'Ana Diaz', jobTitle: 'Cook', employerName: 'Harbor Foods', employerContactEmail: null });
    expect(checkRequest({ ...filled, employerContactEmail: ' boss@harbor.test ' }).body?.employerContactEmail).toBe(
      'boss@harbor.test',
    );
  });

  it('turns pasted line breaks inside a name into blanks', () => {
    // The pair \r\n becomes a single blank between the names, and the trailing break is trimmed
    // away.
    expect(checkRequest({ ...filled, fullName: 'Ana\r\nDiaz\n' }).body?.fullName).toBe('Ana Diaz');
  });

  it('never sends more than the field takes, even when the text got past the field', () => {
    const body = checkRequest({ ...filled, fullName: 'a'.repeat(5000), employerContactEmail: `${'b'.repeat(300)}@x.io` }).body;
    // The contact is cut to 254 characters and so loses its domain.
    expect(body).toBeNull();
    const named = checkRequest({ ...filled, fullName: 'a'.repeat(5000) }).body;
    // A name has no format to break, so the cut to 100 characters still leaves a valid body.
    expect(named?.fullName).toHaveLength(100);
  });

  it('cuts long text without splitting a character', () => {
    // The emoji takes two UTF-16 units, so "ab😀" has length 4. A limit of 3 would keep half of it,
    // so the whole character is dropped; a limit of 4 keeps it.
    expect(limitLength('ab😀', 3)).toBe('ab');
    expect(limitLength('ab😀', 4)).toBe('ab😀');
    expect(limitLength('abc', 10)).toBe('abc');
  });

  it('cleans a field to what is checked and sent', () => {
    // The line separator U+2028 at the end and the null character at the start both go, along with
    // the blanks they leave exposed.
    expect(cleanField('\u0000 Ana \u2028')).toBe('Ana');
  });
});

describe('which view the screen shows', () => {
  // Wraps a request the way the loaded data holds it; a null status means the load succeeded and
  // found no request, unlike null data, which means nothing was loaded.
  const mine = (status: string | null) => ({ request: status ? request(status) : null });
  it.each<[string, boolean, ReturnType<typeof mine> | null, boolean, string]>([
    ['first load running', true, null, false, 'loading'],
    ['a pending request', false, mine('pending'), false, 'status'],
    ['a declined request', false, mine('declined'), false, 'status'],
    ['a declined request while writing a new one', false, mine('declined'), true, 'form'],
    ['no request', false, mine(null), false, 'form'],
    ['an approved request', false, mine('approved'), false, 'form'],
    ['a withdrawn request', false, mine('withdrawn'), false, 'form'],
    ['a failed first load', false, null, false, 'form'],
    ['a load after data was held', true, mine('pending'), false, 'status'],
  ])('%s: %s', (_name, loading, data, newRequest, view) => {
    // Held data outranks a running load, so a refresh does not flash the loading view. Only
    // pending and declined requests have a status view, and writing a new request replaces the
    // declined one with the form. A failed first load also falls to the form.
    expect(requestView(loading, data, newRequest)).toBe(view);
  });
});

describe('the rows of a request', () => {
  // Marks its input with angle brackets, so the expected rows show which values went through the
  // time formatter without depending on locale or time zone.
  const at = (t: string) => `<${t}>`;
  it('leaves out the contact when there is none, and "Decided" unless declined with a time', () => {
    expect(statusRows(request('pending'), at).map((r) => r.label)).toEqual(['Name', 'Role', 'Employer', 'Your email', 'Sent']);
    const declined = { ...request('declined'), employerContactEmail: 'boss@harbor.test', decidedAt: '2025-03-02T09:00:00Z' };
    // Compares the whole list, so the order of the rows is fixed too: the contact sits before the
    // user's own email, and the decision comes last.
    expect(statusRows(declined, at)).toEqual([
      { label: 'Name', value: 'Ana Diaz' },
      { label: 'Role', value: 'Cook' },
      { label: 'Employer', value: 'Harbor Foods' },
      { label: 'Manager or payroll', value: 'boss@harbor.test' },
      { label: 'Your email', value: 'ana@harbor.test' },
      { label: 'Sent', value: '<2025-03-01T10:00:00Z>' },
      { label: 'Decided', value: '<2025-03-02T09:00:00Z>' },
    ]);
    // A declined request without a decision time drops the row rather than showing an empty value,
    // so "Sent" is last.
    expect(statusRows({ ...request('declined'), decidedAt: null }, at).at(-1)?.label).toBe('Sent');
  });
});
