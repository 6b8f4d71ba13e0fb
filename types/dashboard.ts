/** The figures of GET /reports/dashboard-stats, as the backend may send them (numbers or numeric text). */
export interface DashboardStats {
  total_sales?: number | string | null;
  total_purchases?: number | string | null;
  you_will_get?: number | string | null;
  receivables?: number | string | null;
  you_have_to_pay?: number | string | null;
  payables?: number | string | null;
  unpaid_invoice_count?: number | string | null;
}

/** The figures Home keeps, each already resolved from its field and second name. */
export interface DashboardFigures {
  totalSales: number;
  totalPurchases: number;
  receivables: number;
  payables: number;
  unpaidCount: number;
}

/** A best customer among the loaded invoices; computed, never stored. */
export interface TopCustomer {
  key: string;
  name: string;
  total: number;
  count: number;
}
