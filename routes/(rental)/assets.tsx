import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalAssetsScreen() {
  return <PlaceholderScreen title="Rental Assets" showBack={false} />;
}
