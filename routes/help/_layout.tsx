/*
 * Shows the help routes in a stack that has no header.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function HelpLayout() {
  return <HeaderlessStack />;
}
