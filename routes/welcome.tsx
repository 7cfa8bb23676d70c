/*
 * Serves the onboarding feature's Welcome screen at the welcome path.
 */
import { Welcome } from '../features/onboarding/Welcome';

export default Welcome;
