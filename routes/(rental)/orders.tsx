import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalOrdersScreen() {
  return <PlaceholderScreen title="Rental Orders" showBack={false} />;
}
