import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BulkAddProductScreen() {
  return <PlaceholderScreen title="Add Rental Products" />;
}
