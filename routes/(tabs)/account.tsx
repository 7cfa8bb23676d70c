/*
 * Makes the onboarding feature's Account screen the account tab's route.
 */
import { Account } from '../../features/onboarding/Account';

export default Account;
