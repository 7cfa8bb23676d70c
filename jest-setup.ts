jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Build settings as a development build pointed at a local backend; suites that need
// other values re-require the config module under jest.isolateModules.
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:9/api';
process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD = process.env.EXPO_PUBLIC_DEVELOPMENT_BUILD ?? '1';

// Reduced motion is a switch (testing/motion) and haptics are mocks (testing/haptics) in every
// suite; a suite that tests the real modules unmocks them.
jest.mock('./ui/reducedMotion', () => require('./testing/motion').reducedMotionModule);
jest.mock('./ui/haptics', () => require('./testing/haptics').hapticsModule);

beforeEach(() => {
  require('./testing/motion').setReducedMotion(false);
  const { haptics } = require('./testing/haptics').hapticsModule;
  Object.values(haptics).forEach((m) => (m as jest.Mock).mockClear());
});
