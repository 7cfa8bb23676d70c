import { PlaceholderScreen } from '../../features/PlaceholderScreen';

export default function WithdrawalReceipt() {
  return <PlaceholderScreen title="Withdrawal" />;
}
