import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OrderCreateScreen() {
  return <PlaceholderScreen title="New Rental Order" />;
}
