// One seam for the system's reduced-motion setting, so components read it the same way
// and tests can switch it by mocking this module.
export { useReducedMotion } from 'react-native-reanimated';
