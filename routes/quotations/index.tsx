import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function QuotationsListScreen() {
  return <PlaceholderScreen title="Quotations" />;
}
