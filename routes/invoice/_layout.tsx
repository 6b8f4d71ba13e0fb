/*
 * Renders the invoice routes inside the shared HeaderlessStack, without passing props.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function InvoiceLayout() {
  return <HeaderlessStack />;
}
