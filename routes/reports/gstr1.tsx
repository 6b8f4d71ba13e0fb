import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function Gstr1Screen() {
  return <PlaceholderScreen title="GSTR-1" />;
}
