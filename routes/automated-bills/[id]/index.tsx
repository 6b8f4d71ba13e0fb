import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RecurringBillDetailScreen() {
  return <PlaceholderScreen title="Automated Bill" />;
}
