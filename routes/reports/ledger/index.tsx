import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LedgerIndexScreen() {
  return <PlaceholderScreen title="Party Ledgers" />;
}
