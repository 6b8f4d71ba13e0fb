import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateQuotationScreen() {
  return <PlaceholderScreen title="New Quotation" />;
}
