import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PurchaseBillsScreen() {
  return <PlaceholderScreen title="Purchase Bills" />;
}
