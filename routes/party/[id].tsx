import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PartyDetailScreen() {
  return <PlaceholderScreen title="Party" />;
}
