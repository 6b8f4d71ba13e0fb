import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreatePurchaseBillScreen() {
  return <PlaceholderScreen title="New Purchase Bill" />;
}
