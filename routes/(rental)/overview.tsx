import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function RentalOverviewScreen() {
  return <PlaceholderScreen title="Rental Overview" showBack={false} />;
}
