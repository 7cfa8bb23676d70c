/*
 * Exchanges an emailed code for a bearer session and ends sessions again. Starting a sign-in
 * stores a code under the normalised email; verifying it removes the code, finds or creates the
 * user and returns a token. The store keeps only the token's hash as the session key, so logout
 * has to hash the presented token to find its entry. Refusals are thrown as PilotError, while
 * successful replies go through respond, where a pending drop-after fault can still cut them off.
 */
import { bearerToken, CODE_MAX_TRIES, checkCode, hashToken, isEmail, issueCode, newSessionToken, normalizeEmail } from './auth';
import { NETWORK } from './common';
import { PilotError } from './errors';
import type { Resource } from './resource';
import type { PilotStore } from './store';
import type { DevAuthStartResponse, DevAuthVerifyResponse, HealthResponse } from '../core/records';

// Sign-in by emailed code, sessions, and the two paths that need no session (health, support).

// Each code allows a few tries, so codes themselves are rationed: a six-digit code must not fall to guessing.
export const CODES_PER_WINDOW = 5;
export const CODE_WINDOW_MS = 10 * 60 * 1000;

/**
 * The reply is the same whether or not the email has an account; users are created on
 * verification, not here.
 */
export function startDevAuth(store: PilotStore, email: unknown) {
  if (!isEmail(email)) throw new PilotError(400, 'invalid_email', 'Enter a valid email address.');
  const key = normalizeEmail(email);
  const now = store.now();
  // The window slides: an issue exactly ten minutes old no longer counts.
  const recent = (store.codeIssues.get(key) ?? []).filter((at) => now - at < CODE_WINDOW_MS);
  if (recent.length >= CODES_PER_WINDOW) {
    // Saves the pruned list without adding the refused attempt, so repeated requests do not
    // lengthen the wait.
    store.codeIssues.set(key, recent);
    // Times are appended in order, so the first is the oldest and the next to lapse. If it was
    // issued four minutes ago, 600,000 - 240,000 ms gives 360 seconds; rounding up avoids
    // announcing a retry too early.
    const retryAfterSeconds = Math.ceil((recent[0] + CODE_WINDOW_MS - now) / 1000);
    throw new PilotError(429, 'too_many_codes', 'Too many sign-in codes were sent to this email. Try again in a few minutes.', {
      retryAfterSeconds,
    });
  }
  store.codeIssues.set(key, [...recent, now]);
  const issued = issueCode(now);
  // Replaces any earlier code for this email, so only the latest one can be verified.
  store.codes.set(key, issued);
  // The code's whole purpose in development is to be read here; the session token never is.
  store.log(`[pilot] sign-in code for ${key}: ${issued.code}`);
  return { sent: true } satisfies DevAuthStartResponse;
}

/**
 * One error serves a missing, expired or wrong code, so the caller cannot tell which it was.
 */
export function verifyDevAuth(store: PilotStore, email: unknown, code: unknown) {
  const invalid = new PilotError(400, 'invalid_code', 'That code did not work.');
  if (typeof email !== 'string') throw invalid;
  const key = normalizeEmail(email);
  const issued = store.codes.get(key);
  const result = checkCode(issued, code, store.now());
  if (result !== 'ok') {
    // Changes the stored record in place. The limit is tested after the increment, so the wrong
    // try that reaches it also deletes the code.
    if (issued && result === 'wrong') issued.tries += 1;
    if (issued && (result === 'expired' || issued.tries >= CODE_MAX_TRIES)) store.codes.delete(key);
    throw invalid;
  }
  // Makes the code single-use.
  store.codes.delete(key);
  const user = store.userByEmail(key) ?? store.addUser(key, null);
  const token = newSessionToken();
  // The plain token leaves only in the return value and cannot be read back from the store.
  store.sessions.set(hashToken(token), { userId: user.id });
  return { token } satisfies DevAuthVerifyResponse;
}

export function logout(store: PilotStore, token: string) {
  store.sessions.delete(hashToken(token));
}

/**
 * Ends all of the user's sessions and returns how many there were, or 0 for an unknown email.
 * Deleting from a Map during for...of does not skip the remaining entries.
 */
export function revokeUser(store: PilotStore, email: string): number {
  const user = store.userByEmail(email);
  if (!user) return 0;
  let n = 0;
  for (const [hash, s] of store.sessions) {
    if (s.userId === user.id) {
      store.sessions.delete(hash);
      n += 1;
    }
  }
  return n;
}

export function health(store: PilotStore) {
  const h: HealthResponse = { auth: { devTestAuth: store.devTestAuth } };
  return { ok: true, environment: 'pilot', network: NETWORK, ...h };
}

export function support() {
  return {
    email: 'support@pilot.quilvo.test',
    hours: 'Pilot support answers on weekdays, 9:00–17:00.',
    url: 'https://quilvo.example/pilot/help',
  };
}

export const sessions: Resource = {
  scenarios: {
    'no-dev-wallet': {
      description: 'Health reports devTestAuth false: no development test wallet.',
      // Changes only what health reports; the sign-in functions here do not consult this flag.
      apply: (store) => {
        store.devTestAuth = false;
      },
    },
  },

  routes({ app, store, authed, body, respond }) {
    app.get('/v1/health', async (req, rep) => respond(req, rep, 200, health(store)));
    app.get('/v1/support', async (req, rep) => respond(req, rep, 200, support()));
    app.post('/v1/dev-auth/start', async (req, rep) => respond(req, rep, 200, startDevAuth(store, body(req).email)));
    app.post('/v1/dev-auth/verify', async (req, rep) =>
      respond(req, rep, 200, verifyDevAuth(store, body(req).email, body(req).code)),
    );
    app.post('/v1/auth/logout', async (req, rep) => {
      // Throws 401 without a live session, which is why the token can be asserted non-null next.
      // Logging out twice with one token therefore fails the second time.
      authed(req);
      logout(store, bearerToken(req.headers.authorization)!);
      return respond(req, rep, 204, undefined);
    });
    app.post('/v1/auth/privy/identity', async (req, rep) => {
      const user = authed(req);
      // The pilot cannot check an identity token, so it never takes an email from one: the email proven by
      // the sign-in code stands.
      if (typeof req.headers['privy-id-token'] !== 'string' || !req.headers['privy-id-token']) {
        throw new PilotError(400, 'identity_token_required', 'Send the identity token in the privy-id-token header.');
      }
      return respond(req, rep, 200, { email: user.email });
    });
  },

  controls({ app, store, body }) {
    app.get<{ Querystring: { email?: string } }>('/__pilot/last-code', async (req) => {
      // A repeated query parameter arrives as an array, which is treated like a missing email.
      const code = typeof req.query.email === 'string' ? store.lastCode(req.query.email) : null;
      if (!code) throw new PilotError(404, 'no_code', 'No sign-in code is waiting for that email.');
      return { code };
    });
    app.post('/__pilot/revoke', async (req) => {
      const email = body(req).email;
      if (typeof email !== 'string') throw new PilotError(400, 'invalid_request', 'Send {"email": "..."}.');
      return { revoked: revokeUser(store, email) };
    });
  },
};
