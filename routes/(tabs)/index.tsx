import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function DashboardScreen() {
  return <PlaceholderScreen title="Home" showBack={false} />;
}
