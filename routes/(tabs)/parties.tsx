import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PartiesScreen() {
  return <PlaceholderScreen title="Parties" showBack={false} />;
}
