import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ItemsScreen() {
  return <PlaceholderScreen title="Items" />;
}
