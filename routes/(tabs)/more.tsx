import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function MoreScreen() {
  return <PlaceholderScreen title="More" showBack={false} />;
}
