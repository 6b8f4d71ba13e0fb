import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalHistoryScreen() {
  return <PlaceholderScreen title="Rental History" showBack={false} />;
}
