import { PlaceholderScreen } from '../../features/PlaceholderScreen';

export default function Activity() {
  return <PlaceholderScreen title="Activity" />;
}
