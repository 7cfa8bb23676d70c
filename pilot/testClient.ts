// Helpers for the pilot's own tests: a pilot on a free loopback port and a small JSON client over real HTTP.
import { request } from 'node:http';
import { createPilot, Pilot, PilotOptions } from './server';

export interface Reply {
  status: number;
  json: any;
  text: string;
}

export interface TestPilot {
  pilot: Pilot;
  base: string;
  clock: { now: number };
  call(method: string, path: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Reply>;
  signIn(email: string): Promise<string>;
  close(): Promise<void>;
}

/** The confirmation body that accepts a quote reply's terms exactly as quoted. */
export const confirmBody = (q: any) => ({
  quoteId: q.id,
  accepted: {
    amountMinor: q.amountMinor,
    feeMinor: q.feeMinor,
    totalAppliedMinor: q.totalAppliedMinor,
    payoutBaseUnits: q.payoutBaseUnits,
    destinationAddress: q.destinationAddress,
  },
});

export async function startTestPilot(options: PilotOptions = {}): Promise<TestPilot> {
  const clock = { now: Date.parse('2025-06-11T10:00:00Z') };
  const pilot = createPilot({ testControls: true, clock: () => clock.now, log: () => {}, ...options });
  const base = await pilot.listen(0);
  const call: TestPilot['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...(opts.headers ?? {}) };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(opts.body);
    }
    // node:http rather than fetch: the test environment's fetch is the app's mock, and a dropped
    // connection must surface as a rejection here.
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request(base + path, { method, headers, agent: false }, (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (data += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: data }));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
    let json: any = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status, json, text };
  };
  const signIn = async (email: string) => {
    await call('POST', '/v1/dev-auth/start', { body: { email } });
    const code = pilot.store.lastCode(email)!;
    const r = await call('POST', '/v1/dev-auth/verify', { body: { email, code } });
    if (r.status !== 200) throw new Error(`sign-in failed: ${r.text}`);
    return r.json.token as string;
  };
  return { pilot, base, clock, call, signIn, close: () => pilot.close() };
}
