/*
 * Wraps the screens under this route segment in a HeaderlessStack.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function RentalOrderIdLayout() {
  return <HeaderlessStack />;
}
