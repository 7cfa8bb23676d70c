/*
 * Serves the WithdrawalReceipt screen, with the path's last segment as id.
 */
import { WithdrawalReceipt } from '../../features/pay/WithdrawalReceipt';

export default WithdrawalReceipt;
