import { DocumentReport } from '@/components/reports/DocumentReport';

/** The sales invoices of one month or range, with their tax and totals. */
export default function SalesReportScreen() {
  return <DocumentReport kind="sales" />;
}
