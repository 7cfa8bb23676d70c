import { PlaceholderScreen } from '../features/PlaceholderScreen';

export default function Join() {
  return <PlaceholderScreen title="Join" />;
}
