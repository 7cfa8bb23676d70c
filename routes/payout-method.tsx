import { PlaceholderScreen } from '../features/PlaceholderScreen';

export default function PayoutMethod() {
  return <PlaceholderScreen title="Payout method" />;
}
