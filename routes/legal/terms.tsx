import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TermsScreen() {
  return <PlaceholderScreen title="Terms & Privacy Policy" />;
}
