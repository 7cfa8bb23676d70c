import { PlaceholderScreen } from '../features/PlaceholderScreen';

export default function WalletSetup() {
  return <PlaceholderScreen title="Wallet" />;
}
