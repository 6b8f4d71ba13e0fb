/*
 * Places the party routes inside the shared HeaderlessStack, without further options.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function PartyLayout() {
  return <HeaderlessStack />;
}
