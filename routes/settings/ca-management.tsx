import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CAManagementScreen() {
  return <PlaceholderScreen title="CA Access" />;
}
