import type { RouteDef } from '../http';

import { aiRoutes } from './ai';
import { aiActionRoutes } from './aiActions';
import { businessRoutes } from './businesses';
import { businessSettingsRoutes } from './businessSettings';
import { caRoutes } from './ca';
import { customerRoutes } from './customers';
import { dayBookRoutes } from './dayBook';
import { deviceRoutes } from './devices';
import { documentRoutes } from './documents';
import { gstRoutes } from './gst';
import { gstr1Routes } from './gstr1';
import { importRoutes } from './imports';
import { inventoryRoutes } from './inventory';
import { invoiceListRoutes } from './invoiceList';
import { invoiceRoutes } from './invoices';
import { itemRoutes } from './items';
import { ledgerRoutes } from './ledger';
import { notificationRoutes } from './notifications';
import { numberingRoutes } from './numbering';
import { paymentRoutes } from './payments';
import { profitLossRoutes } from './profitLoss';
import { purchaseBillRoutes } from './purchaseBills';
import { recurringBillRoutes } from './recurringBills';
import { quotationRoutes } from './quotations';
import { rentalOrderRoutes } from './rentalOrders';
import { rentalAssetRoutes } from './rentalAssets';
import { rentalProductRoutes } from './rentalProducts';
import { reportRoutes } from './reports';
import { scanRoutes } from './scan';
import { tallyRoutes } from './tally';
import { purchaseReportPdfRoute, supplierPaymentRoutes } from './supplierPayments';
import { userRoutes } from './users';

/** Every endpoint the fake backend answers; one file per resource. */
export const ALL_ROUTES: RouteDef[] = [
  ...businessRoutes,
  ...businessSettingsRoutes,
  ...caRoutes,
  ...userRoutes,
  ...gstRoutes,
  ...deviceRoutes,
  ...aiRoutes,
  ...aiActionRoutes,
  ...scanRoutes,
  ...customerRoutes,
  ...importRoutes,
  ...itemRoutes,
  ...inventoryRoutes,
  // Numbering first: its fixed paths (/invoices/next-number) would otherwise be read as invoice ids.
  ...numberingRoutes,
  ...invoiceListRoutes,
  ...invoiceRoutes,
  ...paymentRoutes,
  ...documentRoutes,
  ...profitLossRoutes,
  ...reportRoutes,
  ...notificationRoutes,
  ...dayBookRoutes,
  ...ledgerRoutes,
  // The report's fixed path first: the bill routes would read "report-pdf" as a bill id.
  purchaseReportPdfRoute,
  ...purchaseBillRoutes,
  ...supplierPaymentRoutes,
  ...rentalOrderRoutes,
  ...rentalProductRoutes,
  // Its summary path is registered before the paths that take a unit id.
  ...rentalAssetRoutes,
  ...recurringBillRoutes,
  ...quotationRoutes,
  ...gstr1Routes,
  ...tallyRoutes,
];
