/*
 * Renders the item routes inside the shared HeaderlessStack, without passing props.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function ItemsLayout() {
  return <HeaderlessStack />;
}
