import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function InvoiceSettingsScreen() {
  return <PlaceholderScreen title="Invoice Settings" />;
}
