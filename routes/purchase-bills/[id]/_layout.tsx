/*
 * Places the routes of one bill inside the shared HeaderlessStack.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function PurchaseBillIdLayout() {
  return <HeaderlessStack />;
}
