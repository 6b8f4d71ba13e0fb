import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateProductScreen() {
  return <PlaceholderScreen title="New Rental Product" />;
}
