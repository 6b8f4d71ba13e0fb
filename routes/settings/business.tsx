import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BusinessSettingsScreen() {
  return <PlaceholderScreen title="Business Settings" />;
}
