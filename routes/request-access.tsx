import { PlaceholderScreen } from '../features/PlaceholderScreen';

export default function RequestAccess() {
  return <PlaceholderScreen title="Request access" />;
}
