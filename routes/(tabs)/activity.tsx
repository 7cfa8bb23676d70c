/*
 * Makes the pay feature's Activity screen the activity tab's route.
 */
import { Activity } from '../../features/pay/Activity';

export default Activity;
