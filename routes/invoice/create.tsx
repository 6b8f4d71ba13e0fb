import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateInvoiceScreen() {
  return <PlaceholderScreen title="New Invoice" />;
}
