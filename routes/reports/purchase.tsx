import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function PurchaseReportScreen() {
  return <PlaceholderScreen title="Purchase Report" />;
}
