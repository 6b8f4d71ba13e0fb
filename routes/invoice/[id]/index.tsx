import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function InvoiceDetailScreen() {
  return <PlaceholderScreen title="Invoice" />;
}
