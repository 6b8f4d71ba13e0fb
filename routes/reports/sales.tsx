import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function SalesReportScreen() {
  return <PlaceholderScreen title="Sales Report" />;
}
