import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function LedgerDetailScreen() {
  return <PlaceholderScreen title="Party Ledger" />;
}
