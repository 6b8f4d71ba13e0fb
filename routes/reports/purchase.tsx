import { DocumentReport } from '@/components/reports/DocumentReport';

/** The purchase bills of one month or range, with their tax and totals. */
export default function PurchaseReportScreen() {
  return <DocumentReport kind="purchase" />;
}
