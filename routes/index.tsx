/*
 * Serves the onboarding feature's Index screen at the root path.
 */
import { Index } from '../features/onboarding/Index';

export default Index;
