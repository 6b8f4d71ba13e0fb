import type { QueryClient } from '@tanstack/react-query';

import { invalidateResources } from '@/core/data';
import type { BusinessId } from '@/types/business';

/**
 * The resource names that open every query key after the business id (see `businessKey`), and
 * what each kind of write makes stale. One place, so a new screen's cache is refreshed by the
 * writes that change what it shows.
 */
export const Resource = {
  invoices: 'invoices',
  payments: 'payments',
  parties: 'parties',
  items: 'items',
  inventory: 'inventory',
  dashboard: 'dashboard',
  notifications: 'notifications',
  ledger: 'ledger',
  numbering: 'numbering',
  purchaseBills: 'purchase-bills',
  supplierPayments: 'supplier-payments',
  rentalOrders: 'rental-orders',
  rentalProducts: 'rental-products',
  rentalAssets: 'rental-assets',
  importable: 'importable',
  accountants: 'accountants',
  quotations: 'quotations',
  recurringBills: 'recurring-bills',
  profitLoss: 'profit-loss',
  gstr1: 'gstr1',
} as const;

export type ResourceName = (typeof Resource)[keyof typeof Resource];

export type WriteKind = 'invoice' | 'payment' | 'party' | 'item' | 'stock' | 'numbering' | 'supplierPayment' | 'purchaseBill' | 'quotation' | 'recurringBill' | 'rentalProduct' | 'rentalAsset' | 'rentalOrder';

const STALE_AFTER: Record<WriteKind, readonly ResourceName[]> = {
  // An invoice moves stock, the party's balance and ledger, Home's figures and the next number.
  invoice: [Resource.invoices, Resource.dashboard, Resource.parties, Resource.ledger, Resource.inventory, Resource.items, Resource.numbering, Resource.gstr1, Resource.profitLoss],
  payment: [Resource.invoices, Resource.payments, Resource.dashboard, Resource.parties, Resource.ledger],
  // A party's name or GSTIN shows on the month's GSTR-1 summary too.
  party: [Resource.parties, Resource.ledger, Resource.invoices, Resource.dashboard, Resource.gstr1],
  item: [Resource.items, Resource.inventory],
  stock: [Resource.inventory, Resource.items],
  numbering: [Resource.numbering],
  // A payment to a supplier, or its reversal, moves the bill's paid amount and status, its history,
  // the supplier's bills and statement, and Home's payables.
  supplierPayment: [Resource.purchaseBills, Resource.supplierPayments, Resource.dashboard, Resource.parties, Resource.ledger],
  // A bill moves Home's purchases and payables, the supplier's bills and statement, and the lists.
  purchaseBill: [Resource.purchaseBills, Resource.dashboard, Resource.parties, Resource.ledger, Resource.profitLoss],
  // A quotation's list rows and detail; a conversion also makes an invoice, so it adds 'invoice'.
  quotation: [Resource.quotations],
  // A template's changes show in the template list and detail; its runs are the backend's own.
  recurringBill: [Resource.recurringBills],
  // A product's name and rate show on the Assets tab and the order form too.
  rentalProduct: [Resource.rentalProducts, Resource.rentalAssets],
  // A unit's status moves the Assets tab's counts and the summary the overview reads.
  rentalAsset: [Resource.rentalAssets],
  // A cancel, waiver, return or payment moves the order, every order list and the figures, and
  // frees or keeps the units it holds.
  rentalOrder: [Resource.rentalOrders, Resource.rentalAssets],
};

/** Marks stale what a write of this kind changes for the business it was made in. */
export function invalidateAfter(client: QueryClient, businessId: BusinessId, kind: WriteKind): Promise<void> {
  return invalidateResources(client, businessId, ...STALE_AFTER[kind]);
}

/** The request options that name the business a call acts in. */
export const businessScoped = (businessId: BusinessId) => ({ params: { business_id: businessId } });
