/*
 * Links users to employers, by an invitation code or by a join request that a test control
 * decides, and builds the views the routes answer with. Both ways end by writing user.membership,
 * which then blocks a further redemption or join request. Join requests are appended to
 * store.joinRequests and a user's newest one counts as the current one, so withdrawing and
 * deciding change that record in place. Refusals are thrown as PilotError before the store is
 * changed.
 */
import { randomUUID } from 'node:crypto';
import { isEmail, normalizeEmail } from './auth';
import { iso } from './common';
import { consentView } from './consent';
import { PilotError } from './errors';
import type { Resource } from './resource';
import type { JoinRequestRecord, PilotStore, User } from './store';
import { destinationView } from './wallet';
import type {
  JoinRequest,
  Membership as MembershipRecord,
  MeResponse,
  MyJoinRequestResponse,
  RedeemInvitationResponse,
} from '../core/records';

// Membership of an employer: the member record, invitations and join requests.

export function membershipView(store: PilotStore, user: User) {
  const employer = store.employerOf(user);
  // Both halves are needed, since the name and currency come from the employer and the status from
  // the user's own record. With either missing the view is null, which `me` passes on.
  if (!employer || !user.membership) return null;
  return {
    displayName: user.membership.displayName,
    employerName: employer.name,
    employeeStatus: user.membership.employeeStatus,
    payrollCurrency: employer.currency,
    isSynthetic: employer.isSynthetic,
  } satisfies MembershipRecord;
}

export function me(store: PilotStore, user: User) {
  const latest = latestJoinRequest(store, user);
  return {
    user: { email: user.email },
    membership: membershipView(store, user),
    destination: destinationView(user),
    // As on home: a consent to earlier terms is no consent, so the account and home tabs agree.
    payoutConsent: store.hasCurrentConsent(user) ? consentView(user.consent!) : null,
    joinRequest: latest ? joinRequestView(latest) : null,
  } satisfies MeResponse;
}

/**
 * The checks go from the user to the code to the state of the invitation, and the first that fails
 * names the error: an invitation both used and expired answers invitation_used. Nothing is awaited
 * between the checks and the writes, so two requests to this process can't both spend one
 * invitation.
 */
export function redeemInvitation(store: PilotStore, user: User, token: unknown) {
  if (user.membership) throw new PilotError(409, 'already_joined', 'You’ve already joined your employer.');
  if (!user.emailVerified) {
    throw new PilotError(
      403,
      'email_unverified',
      'Your email address hasn’t been verified, so it can’t be linked to an employee record.',
    );
  }
  // A token that isn't a string, or is blank after trimming, skips the lookup and gets the same
  // 404 as an unknown code.
  const code = typeof token === 'string' ? token.trim() : '';
  const invitation = code ? store.invitations.get(code) : undefined;
  if (!invitation) throw new PilotError(404, 'invitation_invalid', 'That invitation code isn’t valid.');
  // An invitation without an email is open to whichever verified user has the code.
  if (invitation.email && normalizeEmail(invitation.email) !== normalizeEmail(user.email)) {
    throw new PilotError(403, 'identity_mismatch', 'This invitation was sent to a different email address.');
  }
  if (invitation.used) throw new PilotError(409, 'invitation_used', 'This invitation has already been used.');
  // The expiry moment itself is already too late: expiresAt equal to now is refused.
  if (invitation.expiresAt <= store.now()) throw new PilotError(410, 'invitation_expired', 'This invitation has expired.');
  if (invitation.departed) {
    throw new PilotError(403, 'employee_departed', 'This invitation is for an employee who has left.');
  }
  invitation.used = true;
  user.membership = {
    employerId: invitation.employerId,
    displayName: invitation.displayName,
    employeeStatus: 'active',
    approvedNetMinor: invitation.approvedNetMinor,
    approvedGrossMinor: invitation.approvedGrossMinor,
  };
  return { employerName: store.employers.get(invitation.employerId)!.name } satisfies RedeemInvitationResponse;
}

/**
 * Requests are appended as they are made, so the first match from the end is the newest. The
 * stored record itself is returned, and withdrawing and deciding rely on that to change it.
 */
function latestJoinRequest(store: PilotStore, user: User): JoinRequestRecord | undefined {
  for (let i = store.joinRequests.length - 1; i >= 0; i--) {
    if (store.joinRequests[i].userId === user.id) return store.joinRequests[i];
  }
  return undefined;
}

/**
 * Leaves out the record's id and userId. The reason and the decision time appear once they are
 * set, and withdrawing sets neither.
 */
function joinRequestView(r: JoinRequestRecord) {
  return {
    status: r.status,
    fullName: r.fullName,
    jobTitle: r.jobTitle,
    employerName: r.employerName,
    employerContactEmail: r.employerContactEmail,
    workEmail: r.workEmail,
    createdAt: iso(r.createdAt),
    ...(r.decisionReason ? { decisionReason: r.decisionReason } : {}),
    ...(r.decidedAt ? { decidedAt: iso(r.decidedAt) } : {}),
  } satisfies JoinRequest;
}

export function myJoinRequest(store: PilotStore, user: User) {
  const r = latestJoinRequest(store, user);
  return { request: r ? joinRequestView(r) : null } satisfies MyJoinRequestResponse;
}

export function createJoinRequest(store: PilotStore, user: User, body: unknown) {
  if (user.membership) throw new PilotError(409, 'already_member', 'You’re already a member of an employer.');
  const b = (body ?? {}) as Record<string, unknown>;
  // Trims before measuring, so 100 characters with spaces around them pass and a field of spaces
  // counts as empty. The error names the field it is about.
  const text = (field: string, label: string) => {
    const v = typeof b[field] === 'string' ? (b[field] as string).trim() : '';
    if (!v || v.length > 100) {
      throw new PilotError(400, 'invalid_request', `Enter ${label} (up to 100 characters).`, { field });
    }
    return v;
  };
  const fullName = text('fullName', 'your full name');
  const jobTitle = text('jobTitle', 'your role');
  const employerName = text('employerName', 'your employer’s name');
  let contact: string | null = null;
  // Null and a left-out field both mean no contact and are stored as null. Other values have to
  // pass isEmail.
  if (b.employerContactEmail !== null && b.employerContactEmail !== undefined) {
    if (!isEmail(b.employerContactEmail)) {
      throw new PilotError(400, 'invalid_request', 'Enter a valid email, or leave this empty.', {
        field: 'employerContactEmail',
      });
    }
    contact = (b.employerContactEmail as string).trim();
  }
  // Just a pending request stands in the way. After a declined or withdrawn one the user can ask
  // again, and the new record becomes the latest while the old one stays in the list.
  const latest = latestJoinRequest(store, user);
  if (latest?.status === 'pending')
    throw new PilotError(409, 'request_pending', 'You already have a request waiting for review.');
  const r: JoinRequestRecord = {
    id: randomUUID(),
    userId: user.id,
    status: 'pending',
    fullName,
    jobTitle,
    employerName,
    employerContactEmail: contact,
    workEmail: user.email,
    createdAt: store.now(),
  };
  store.joinRequests.push(r);
  return { request: joinRequestView(r) };
}

export function withdrawJoinRequest(store: PilotStore, user: User) {
  const latest = latestJoinRequest(store, user);
  if (!latest || latest.status !== 'pending') {
    throw new PilotError(409, 'no_pending_request', 'There’s no pending request to withdraw.');
  }
  latest.status = 'withdrawn';
  return { request: joinRequestView(latest) };
}

/** The employer's decision, a test control. Approval makes the user a member of the named employer. */
export function decideJoinRequest(store: PilotStore, email: string, decision: unknown, reason?: unknown) {
  // An unknown email, a user without a request and a request that is no longer pending get the
  // same 404.
  const user = store.userByEmail(email);
  const latest = user && latestJoinRequest(store, user);
  if (!user || !latest || latest.status !== 'pending') {
    throw new PilotError(404, 'no_pending_request', 'That user has no pending request.');
  }
  if (decision === 'approve') {
    // The typed name is matched without regard to letter case. A name that no employer has falls
    // back to emp_harbor, which must therefore be in the store.
    const named = [...store.employers.values()].find((e) => e.name.toLowerCase() === latest.employerName.toLowerCase());
    latest.status = 'approved';
    latest.decidedAt = store.now();
    user.membership = {
      employerId: (named ?? store.employers.get('emp_harbor')!).id,
      displayName: latest.fullName,
      employeeStatus: 'active',
      approvedNetMinor: 120000n,
      approvedGrossMinor: 150000n,
    };
  } else if (decision === 'decline') {
    latest.status = 'declined';
    latest.decidedAt = store.now();
    // A blank reason, or one that isn't a string, is dropped and the decline still stands.
    if (typeof reason === 'string' && reason.trim()) latest.decisionReason = reason.trim();
  } else {
    throw new PilotError(400, 'invalid_request', 'decision must be "approve" or "decline".');
  }
  return { request: joinRequestView(latest) };
}

export const membership: Resource = {
  scenarios: {
    'declined-request': {
      description: 'pending@’s join request is declined with a reason.',
      // Relies on that user having a pending request; without one decideJoinRequest throws.
      apply: (store) => {
        decideJoinRequest(store, 'pending@pilot.quilvo.test', 'decline', 'Please ask your manager to send you an invitation.');
      },
    },
  },

  routes({ app, store, authed, body, respond }) {
    app.get('/v1/me', async (req, rep) => respond(req, rep, 200, me(store, authed(req))));
    app.post('/v1/invitations/redeem', async (req, rep) =>
      respond(req, rep, 200, redeemInvitation(store, authed(req), body(req).token)),
    );
    // Passes the raw body, because createJoinRequest itself treats a missing one as empty and then
    // reports the first field it lacks.
    app.post('/v1/join-requests', async (req, rep) => respond(req, rep, 201, createJoinRequest(store, authed(req), req.body)));
    app.get('/v1/join-requests/mine', async (req, rep) => respond(req, rep, 200, myJoinRequest(store, authed(req))));
    app.post('/v1/join-requests/withdraw', async (req, rep) => respond(req, rep, 200, withdrawJoinRequest(store, authed(req))));
  },

  controls({ app, store, body }) {
    app.post('/__pilot/join-request', async (req) => {
      const b = body(req);
      // Checks the email alone, as decideJoinRequest takes the other two as unknown and checks
      // them itself.
      if (typeof b.email !== 'string') throw new PilotError(400, 'invalid_request', 'Send {"email", "decision"}.');
      return decideJoinRequest(store, b.email, b.decision, b.reason);
    });
  },
};
