import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function CreatePartyScreen() {
  return <PlaceholderScreen title="New Party" />;
}
