import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BusinessAddScreen() {
  return <PlaceholderScreen title="Add Business" />;
}
