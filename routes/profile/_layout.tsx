/*
 * Places the profile routes inside the shared HeaderlessStack, without further options.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function ProfileLayout() {
  return <HeaderlessStack />;
}
