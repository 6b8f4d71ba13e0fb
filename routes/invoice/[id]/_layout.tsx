/*
 * Shows the routes of one invoice in a stack without a header.
 */
import { HeaderlessStack } from '@/components/HeaderlessStack';

export default function InvoiceIdLayout() {
  return <HeaderlessStack />;
}
