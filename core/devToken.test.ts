/*
 * Checks both stores of the development token: the secure storage one against a mocked
 * expo-secure-store, and the web one against a fake window. The first part looks at the arguments
 * handed to the library and at how its answers are read. The second swaps the global window, which
 * the web code looks up on each call, so a case can change it after the module has loaded.
 */
import * as SecureStore from 'expo-secure-store';
import { clearDevToken, DEV_TOKEN_KEY, readDevToken, writeDevToken } from './devToken';

// Jest hoists this call above the imports. The factory must supply the accessibility constant
// because the token module reads it while loading; the two constants differ, so choosing the other
// one would fail the comparison below.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const store = SecureStore as jest.Mocked<typeof SecureStore>;
const deviceOnly = { keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' };

beforeEach(() => {
  // Clears the recorded calls but keeps the mocked results, so each case sets the answers it
  // depends on.
  jest.clearAllMocks();
});

describe('development token in secure storage', () => {
  it('uses its own key, readable only while unlocked and on this device', async () => {
    store.setItemAsync.mockResolvedValue(undefined);
    store.deleteItemAsync.mockResolvedValue(undefined);
    // The answer is fixed here and does not come from the write, so this case proves the
    // arguments, not a round trip.
    store.getItemAsync.mockResolvedValue('tok_1');

    await writeDevToken('tok_1');
    await expect(readDevToken()).resolves.toBe('tok_1');
    await clearDevToken();

    expect(DEV_TOKEN_KEY).toBe('kelto.devSessionToken.v1');
    expect(store.setItemAsync).toHaveBeenCalledWith('kelto.devSessionToken.v1', 'tok_1', deviceOnly);
    expect(store.getItemAsync).toHaveBeenCalledWith('kelto.devSessionToken.v1', deviceOnly);
    expect(store.deleteItemAsync).toHaveBeenCalledWith('kelto.devSessionToken.v1', deviceOnly);
  });

  it.each([
    ['nothing stored', null],
    ['an empty item', ''],
  ])('reads %s as no token', async (_label, stored) => {
    // Both answers are falsy, and the reader turns either into null, so callers have one value to
    // test for.
    store.getItemAsync.mockResolvedValue(stored);
    await expect(readDevToken()).resolves.toBeNull();
  });

  it('lets storage failures reach the caller, who decides to ignore them or not', async () => {
    store.setItemAsync.mockRejectedValue(new Error('keystore locked'));
    await expect(writeDevToken('tok')).rejects.toThrow('keystore locked');
  });
});

describe('development token on the web', () => {
  // Required by its full name, since the import above resolves to the secure storage variant.
  const web = require('./devToken.web') as typeof import('./devToken.web');
  const globalWithWindow = globalThis as { window?: unknown };
  const original = globalWithWindow.window;

  afterEach(() => {
    // Runs even when a case fails, so neither a fake window nor a deleted one reaches the next
    // case.
    globalWithWindow.window = original;
  });

  // Exposes the map so a case can look at the raw key. A missing key gives null, as in real
  // Storage.
  function fakeSessionStorage() {
    const items = new Map<string, string>();
    return {
      items,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
  }

  it('keeps the token in the tab’s session storage under the same key', async () => {
    const sessionStorage = fakeSessionStorage();
    globalWithWindow.window = { sessionStorage };

    await web.writeDevToken('tok_web');
    expect(sessionStorage.items.get('kelto.devSessionToken.v1')).toBe('tok_web');
    await expect(web.readDevToken()).resolves.toBe('tok_web');
    await web.clearDevToken();
    await expect(web.readDevToken()).resolves.toBeNull();
  });

  it('without a window reads no token and refuses to store one', async () => {
    // Without storage, reading gives null and clearing does nothing, but writing must fail, since
    // the token would not be kept.
    delete globalWithWindow.window;
    await expect(web.readDevToken()).resolves.toBeNull();
    await expect(web.clearDevToken()).resolves.toBeUndefined();
    await expect(web.writeDevToken('tok')).rejects.toThrow('Storage is not available in this browser.');
  });
});
