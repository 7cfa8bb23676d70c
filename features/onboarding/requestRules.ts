// The request-access screen's decisions: which view shows, and what the form sends.
import type { CreateJoinRequestBody, JoinRequest, MyJoinRequestResponse } from '../../core/records';

export type RequestField = 'fullName' | 'jobTitle' | 'employerName' | 'employerContactEmail';
export type RequestTexts = Record<RequestField, string>;
export type RequestErrors = Partial<Record<RequestField, string>>;

export const EMPTY_REQUEST: RequestTexts = { fullName: '', jobTitle: '', employerName: '', employerContactEmail: '' };

export const FIELD_LIMITS: Readonly<Record<RequestField, number>> = {
  fullName: 100,
  jobTitle: 100,
  employerName: 100,
  employerContactEmail: 254,
};

const REQUIRED_MESSAGES: Readonly<Record<Exclude<RequestField, 'employerContactEmail'>, string>> = {
  fullName: 'Enter your full name.',
  jobTitle: 'Enter your role.',
  employerName: 'Enter your employer’s name.',
};

export const CONTACT_MESSAGE = 'Enter a valid email, or leave this empty.';

// Control characters (a pasted line break or tab among them) count as blanks, so they are
// trimmed at the ends and never reach the backend inside a name.
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]+/g;

/** A field's text as it is checked and sent: controls turned into blanks, blanks trimmed off both ends. */
export function cleanField(text: string): string {
  return text.replace(CONTROLS, ' ').trim();
}

/** Keeps at most `max` characters, never splitting a character made of two code units. */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isContactEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * Checks all four fields at once. With no error, the body to send: trimmed texts, and the
 * contact as null when it is empty.
 */
export function checkRequest(texts: RequestTexts): { errors: RequestErrors; body: CreateJoinRequestBody | null } {
  const clean = {
    fullName: cleanField(limitLength(texts.fullName, FIELD_LIMITS.fullName)),
    jobTitle: cleanField(limitLength(texts.jobTitle, FIELD_LIMITS.jobTitle)),
    employerName: cleanField(limitLength(texts.employerName, FIELD_LIMITS.employerName)),
    employerContactEmail: cleanField(limitLength(texts.employerContactEmail, FIELD_LIMITS.employerContactEmail)),
  };
  const errors: RequestErrors = {};
  for (const field of ['fullName', 'jobTitle', 'employerName'] as const) {
    if (clean[field] === '') errors[field] = REQUIRED_MESSAGES[field];
  }
  if (clean.employerContactEmail !== '' && !isContactEmail(clean.employerContactEmail)) {
    errors.employerContactEmail = CONTACT_MESSAGE;
  }
  if (Object.keys(errors).length > 0) return { errors, body: null };
  return {
    errors,
    body: {
      fullName: clean.fullName,
      jobTitle: clean.jobTitle,
      employerName: clean.employerName,
      employerContactEmail: clean.employerContactEmail === '' ? null : clean.employerContactEmail,
    },
  };
}

export type RequestView = 'loading' | 'status' | 'form';

/** A request still open to view: one waiting for review, or one the employer declined. */
export function shownRequest(data: MyJoinRequestResponse | null): JoinRequest | null {
  const request = data?.request ?? null;
  return request && (request.status === 'pending' || request.status === 'declined') ? request : null;
}

export function requestView(loading: boolean, data: MyJoinRequestResponse | null, newRequest: boolean): RequestView {
  if (loading && data === null) return 'loading';
  if (shownRequest(data) && !newRequest) return 'status';
  return 'form';
}

export type StatusRow = { label: string; value: string };

/** The rows of "Your request", in order; the optional ones only when the record has them. */
export function statusRows(request: JoinRequest, formatTime: (t: string) => string): StatusRow[] {
  const rows: StatusRow[] = [
    { label: 'Name', value: request.fullName },
    { label: 'Role', value: request.jobTitle },
    { label: 'Employer', value: request.employerName },
  ];
  if (request.employerContactEmail) rows.push({ label: 'Manager or payroll', value: request.employerContactEmail });
  rows.push({ label: 'Your email', value: request.workEmail }, { label: 'Sent', value: formatTime(request.createdAt) });
  if (request.status === 'declined' && request.decidedAt) rows.push({ label: 'Decided', value: formatTime(request.decidedAt) });
  return rows;
}
