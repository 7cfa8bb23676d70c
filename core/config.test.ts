/*
 * Checks the setting parsers with tables of inputs, then the constants that the config module
 * computes while it loads. The static import already runs that module once, so EXPO_PUBLIC_API_URL
 * must hold a usable URL before the suite starts. For the constants, loadWith changes the
 * environment and loads a fresh copy. The saved values go back after each case, so no setting
 * carries over into the next.
 */
import { apiUrlFrom, privyConfigFrom, stripTrailingSlashes } from './config';

// The jest transform leaves `process.env.EXPO_PUBLIC_…` as run-time reads (only Metro
// inlines them), so re-requiring the module under new env values exercises the real
// constants. The first case below proves the reads are live rather than baked in.
const KEYS = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_PRIVY_APP_ID',
  'EXPO_PUBLIC_PRIVY_CLIENT_ID',
  'EXPO_PUBLIC_DEVELOPMENT_BUILD',
] as const;
type Env = Partial<Record<(typeof KEYS)[number], string>>;

const saved: Env = {};
// Runs before any case touches the environment. A setting that was not there is saved as
// undefined.
beforeAll(() => KEYS.forEach((k) => (saved[k] = process.env[k])));
afterEach(() =>
  KEYS.forEach((k) => {
    // Assigning undefined to an environment variable would store the text "undefined", so an
    // absent setting has to be deleted instead.
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }),
);

/**
 * A setting left out of env is deleted, so the loaded copy sees none of the machine's own value
 * for it. An error thrown while the module loads reaches the caller.
 */
function loadWith(env: Env): typeof import('./config') {
  KEYS.forEach((k) => {
    if (env[k] === undefined) delete process.env[k];
    else process.env[k] = env[k];
  });
  let mod: typeof import('./config') | undefined;
  // The isolated registry makes require run the module body again; a cached copy would keep its
  // earlier constants. The callback runs synchronously, so mod is set before the return.
  jest.isolateModules(() => {
    mod = require('./config');
  });
  return mod!;
}

describe('stripTrailingSlashes', () => {
  // The scan stops at the first character from the end that is not a slash. A trailing blank
  // therefore protects the slash before it, while "///" is consumed down to an empty text.
  it.each([
    ['https://api.quilvo.test/', 'https://api.quilvo.test'],
    ['https://api.quilvo.test///', 'https://api.quilvo.test'],
    ['https://api.quilvo.test', 'https://api.quilvo.test'],
    ['https://api.quilvo.test/edge/v2//', 'https://api.quilvo.test/edge/v2'],
    ['https://api.quilvo.test//a', 'https://api.quilvo.test//a'],
    [' https://api.quilvo.test/ ', ' https://api.quilvo.test/ '],
    ['///', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(stripTrailingSlashes(input)).toBe(expected);
  });
});

describe('apiUrlFrom', () => {
  // "/" and "///" count as missing because the slashes are stripped before the blank check.
  it.each([[undefined], [null], [''], ['   '], ['/'], ['///']])('refuses %j with an error that names the setting', (raw) => {
    expect(() => apiUrlFrom(raw)).toThrow(/EXPO_PUBLIC_API_URL/);
  });

  it('keeps the path prefix', () => {
    expect(apiUrlFrom('https://x.test/api/')).toBe('https://x.test/api');
  });
});

describe('privyConfigFrom', () => {
  it.each<[string, string | undefined, string | undefined, { appId: string; clientId: string } | null]>([
    ['both set', 'app-1', 'client-1', { appId: 'app-1', clientId: 'client-1' }],
    ['surrounding blanks', '  app-1\t', '\nclient-1 ', { appId: 'app-1', clientId: 'client-1' }],
    ['blank application id', '   ', 'client-1', null],
    ['empty client id', 'app-1', '', null],
    ['blank client id', 'app-1', ' \t ', null],
    ['application id missing', undefined, 'client-1', null],
    ['client id missing', 'app-1', undefined, null],
    ['both missing', undefined, undefined, null],
  ])('%s', (_label, appId, clientId, expected) => {
    expect(privyConfigFrom(appId, clientId)).toEqual(expected);
  });
});

describe('the constants of a build', () => {
  it('follow the build settings', () => {
    const config = loadWith({
      EXPO_PUBLIC_API_URL: 'https://api.quilvo.test/pilot///',
      EXPO_PUBLIC_PRIVY_APP_ID: ' app-xyz ',
      EXPO_PUBLIC_PRIVY_CLIENT_ID: 'client-abc',
      EXPO_PUBLIC_DEVELOPMENT_BUILD: '1',
    });
    expect(config.API_URL).toBe('https://api.quilvo.test/pilot');
    expect(config.PRIVY_CONFIG).toEqual({ appId: 'app-xyz', clientId: 'client-abc' });
    expect(config.IS_DEVELOPMENT_BUILD).toBe(true);
    expect(config.ENVIRONMENT_LABEL).toBe('Test environment · Synthetic payroll · Test USDC');
  });

  // The comparison is with exactly "1" and nothing is trimmed, so "1 " is refused although blanks
  // around the Privy ids are dropped.
  it.each([[undefined], ['0'], ['true'], ['1 '], ['']])('are a release build when the development switch is %j', (flag) => {
    const config = loadWith({ EXPO_PUBLIC_API_URL: 'https://a.test', EXPO_PUBLIC_DEVELOPMENT_BUILD: flag });
    expect(config.IS_DEVELOPMENT_BUILD).toBe(false);
    expect(config.PRIVY_CONFIG).toBeNull();
  });

  it.each([[undefined], ['']])('refuse to load when the backend URL is %j', (url) => {
    // The error comes from the module body during require, so a build without a backend URL fails
    // at start-up, not at its first request.
    expect(() => loadWith({ EXPO_PUBLIC_API_URL: url })).toThrow(/EXPO_PUBLIC_API_URL/);
  });
});
