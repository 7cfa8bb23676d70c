import { PlaceholderScreen } from '../features/PlaceholderScreen';

export default function Welcome() {
  return <PlaceholderScreen title="Welcome" />;
}
