import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function QuotationDetailScreen() {
  return <PlaceholderScreen title="Quotation" />;
}
