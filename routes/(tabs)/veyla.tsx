import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function VeylaScreen() {
  return <PlaceholderScreen title="Veyla" showBack={false} />;
}
