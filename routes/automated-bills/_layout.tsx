/*
 * Nests the screens of this folder in one shared HeaderlessStack.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function AutomatedBillsLayout() {
  return <HeaderlessStack />;
}
