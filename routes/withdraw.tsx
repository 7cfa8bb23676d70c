/*
 * Serves the pay feature's Withdraw screen at the withdraw path.
 */
import { Withdraw } from '../features/pay/Withdraw';

export default Withdraw;
