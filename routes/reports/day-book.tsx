import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DayBookReportScreen() {
  return <PlaceholderScreen title="Day Book" />;
}
