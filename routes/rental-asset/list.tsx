import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalAssetListScreen() {
  return <PlaceholderScreen title="Rental Assets" />;
}
