/*
 * Checks that haptic feedback never disturbs its caller, whether the native call rejects or throws
 * at once, and that each kind maps to the right expo-haptics call.
 */
import * as Haptics from 'expo-haptics';
import { haptics } from './haptics';

// Makes sure the real wrapper is tested, even where a shared setup replaces it with a mock.
jest.unmock('./haptics');

// Jest hoists this above the imports, so the wrapper already sees these fakes when it loads.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(),
  selectionAsync: jest.fn(),
  notificationAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

const mocked = Haptics as jest.Mocked<typeof Haptics>;

describe('haptics', () => {
  it.each([
    ['a rejected promise', () => Promise.reject(new Error('no vibrator'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('missing module');
      },
    ],
  ])('swallows %s', async (_name, impl) => {
    mocked.notificationAsync.mockImplementation(impl as never);
    // Covers the synchronous throw; the rejected promise shows itself only after the wait below.
    expect(() => haptics.error()).not.toThrow();
    await new Promise((r) => setTimeout(r, 0)); // an unhandled rejection would fail the suite
    expect(mocked.notificationAsync).toHaveBeenCalledWith('error');
  });

  it('plays the kinds the controls ask for', () => {
    mocked.impactAsync.mockResolvedValue(undefined);
    mocked.selectionAsync.mockResolvedValue(undefined);
    mocked.notificationAsync.mockResolvedValue(undefined);
    haptics.light();
    haptics.selection();
    haptics.success();
    expect(mocked.impactAsync).toHaveBeenCalledWith('light');
    expect(mocked.selectionAsync).toHaveBeenCalled();
    expect(mocked.notificationAsync).toHaveBeenCalledWith('success');
  });
});
