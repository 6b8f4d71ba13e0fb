/*
 * Renders the purchase bill routes inside the shared headerless stack.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function PurchaseBillsLayout() {
  return <HeaderlessStack />;
}
