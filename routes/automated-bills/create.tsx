import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreateRecurringBillScreen() {
  return <PlaceholderScreen title="New Automated Bill" />;
}
