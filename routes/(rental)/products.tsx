import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalProductsScreen() {
  return <PlaceholderScreen title="Rental Products" showBack={false} />;
}
