import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateItemScreen() {
  return <PlaceholderScreen title="New Item" />;
}
