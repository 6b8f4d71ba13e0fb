import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalMoreScreen() {
  return <PlaceholderScreen title="More" showBack={false} />;
}
