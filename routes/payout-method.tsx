/*
 * Serves the onboarding feature's PayoutMethod screen at the payout-method path.
 */
import { PayoutMethod } from '../features/onboarding/PayoutMethod';

export default PayoutMethod;
