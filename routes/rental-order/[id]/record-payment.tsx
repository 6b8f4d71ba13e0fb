import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalOrderRecordPaymentScreen() {
  return <PlaceholderScreen title="Record Payment" />;
}
