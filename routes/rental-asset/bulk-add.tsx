import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function AssetBulkAddScreen() {
  return <PlaceholderScreen title="Add Assets" />;
}
