/*
 * Serves the onboarding feature's Join screen at the join path.
 */
import { Join } from '../features/onboarding/Join';

export default Join;
