import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalOverdueScreen() {
  return <PlaceholderScreen title="Overdue Rentals" showBack={false} />;
}
