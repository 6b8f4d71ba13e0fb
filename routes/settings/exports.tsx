import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function ExportsScreen() {
  return <PlaceholderScreen title="Tally Exports" />;
}
