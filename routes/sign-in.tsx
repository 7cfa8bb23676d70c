/*
 * Serves the onboarding feature's SignIn screen at the sign-in path.
 */
import { SignIn } from '../features/onboarding/SignIn';

export default SignIn;
