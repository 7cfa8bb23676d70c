// Haptics for component tests: each kind is a mock to assert on, cleared before every test.
export const hapticsModule = {
  haptics: {
    light: jest.fn(),
    selection: jest.fn(),
    success: jest.fn(),
    error: jest.fn(),
  },
};
