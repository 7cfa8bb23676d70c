import { PlaceholderScreen } from '../../features/PlaceholderScreen';

export default function Account() {
  return <PlaceholderScreen title="Account" />;
}
