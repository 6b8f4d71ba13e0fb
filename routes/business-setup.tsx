import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BusinessSetupScreen() {
  return <PlaceholderScreen title="Set Up Your Business" />;
}
