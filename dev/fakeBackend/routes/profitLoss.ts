import { paiseOfAmount, rupees } from '../money';
import type { RouteDef } from '../http';

/**
 * The business's profit and loss over everything it has recorded: revenue is the taxable value of
 * its issued invoices, the cost of goods sold the value before tax of its purchase bills. The fake
 * keeps no other expenses, so operating expenses are 0 and net profit equals gross profit.
 */
export const profitLossRoutes: RouteDef[] = [
  {
    method: 'GET',
    pattern: '/reports/profit-loss',
    handle: (ctx) => {
      const business = ctx.backend.requireBusiness(ctx);
      const zero = BigInt(0);
      const revenue = ctx.db.invoices
        .filter((invoice) => invoice.business_id === business.id && invoice.status !== 'DRAFT')
        .reduce((sum, invoice) => sum + paiseOfAmount(invoice.taxable_amount), zero);
      const cogs = ctx.db.purchaseBills
        .filter((bill) => bill.business_id === business.id)
        .reduce((sum, bill) => sum + paiseOfAmount(bill.subtotal ?? bill.total_amount - (bill.tax_amount ?? 0)), zero);
      const expenses = zero;
      const gross = revenue - cogs;
      return {
        revenue: rupees(revenue),
        cogs: rupees(cogs),
        expenses: rupees(expenses),
        gross_profit: rupees(gross),
        net_profit: rupees(gross - expenses),
      };
    },
  },
];
