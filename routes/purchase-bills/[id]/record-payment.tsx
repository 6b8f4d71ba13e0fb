import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PurchaseBillRecordPaymentScreen() {
  return <PlaceholderScreen title="Record Payment" />;
}
