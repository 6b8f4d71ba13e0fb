import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PurchaseBillDetailScreen() {
  return <PlaceholderScreen title="Purchase Bill" />;
}
