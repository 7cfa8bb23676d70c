import { PlaceholderScreen } from '../features/PlaceholderScreen';

export default function Withdraw() {
  return <PlaceholderScreen title="Withdraw" />;
}
