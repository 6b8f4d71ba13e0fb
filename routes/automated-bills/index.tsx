import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AutomatedBillsListScreen() {
  return <PlaceholderScreen title="Automated Bills" />;
}
