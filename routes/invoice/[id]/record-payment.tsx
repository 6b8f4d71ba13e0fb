import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function InvoiceRecordPaymentScreen() {
  return <PlaceholderScreen title="Record Payment" />;
}
