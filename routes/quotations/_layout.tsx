/*
 * Renders the quotation routes inside the shared HeaderlessStack navigation component.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function QuotationsLayout() {
  return <HeaderlessStack />;
}
