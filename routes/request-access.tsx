/*
 * Serves the onboarding feature's RequestAccess screen at the request-access path.
 */
import { RequestAccess } from '../features/onboarding/RequestAccess';

export default RequestAccess;
