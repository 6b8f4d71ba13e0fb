import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function BillsScreen() {
  return <PlaceholderScreen title="Bills" showBack={false} />;
}
