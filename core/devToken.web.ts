// The web build runs only as a development build for local work and browser tests; secure
// storage does not exist there. sessionStorage rather than localStorage: the token survives
// a reload of the tab but not the closing of it, and every new browser context starts
// signed out, so one test's session never leaks into the next. Release builds never load
// this file: the session requires it behind the development-build switch.
export const DEV_TOKEN_KEY = 'kelto.devSessionToken.v1';

function storage(): Storage | null {
  // Static rendering runs without a window; some browsers throw on access when storage is blocked.
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function readDevToken(): Promise<string | null> {
  const value = storage()?.getItem(DEV_TOKEN_KEY);
  return value ? value : null;
}

export async function writeDevToken(token: string): Promise<void> {
  const store = storage();
  if (!store) throw new Error('Storage is not available in this browser.');
  store.setItem(DEV_TOKEN_KEY, token);
}

export async function clearDevToken(): Promise<void> {
  storage()?.removeItem(DEV_TOKEN_KEY);
}
