import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function OrderPdfPreviewScreen() {
  return <PlaceholderScreen title="Rental Order PDF" />;
}
