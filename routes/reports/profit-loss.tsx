import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ProfitLossReportScreen() {
  return <PlaceholderScreen title="Profit & Loss" />;
}
