import { PlaceholderScreen } from '../../features/PlaceholderScreen';

export default function Home() {
  return <PlaceholderScreen title="Home" />;
}
