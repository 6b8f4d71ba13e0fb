import { api, apiPath } from '@/core/api';
import { readPage, type Page } from '@/lib/paging';
import type { BusinessId } from '@/types/business';
import type { Invoice, InvoiceId } from '@/types/invoice';

import { Resource } from './keys';

/** List answers name their rows so, after a bare array. */
const INVOICE_PAGE = { arrayKeys: ['items', 'invoices'] } as const;

export const invoiceKeys = {
  all: () => [Resource.invoices] as const,
  list: (query: object = {}) => [Resource.invoices, 'list', query] as const,
  detail: (id: InvoiceId) => [Resource.invoices, 'detail', String(id)] as const,
};

/** Narrowing of the invoice list the server understands; empty values are left out. */
export interface InvoiceListQuery {
  limit?: number;
  skip?: number;
  sort?: 'asc' | 'desc';
  customer_id?: string | number;
  search?: string;
  [key: string]: string | number | undefined;
}

/** A page of the business's invoices. */
export async function fetchInvoices(businessId: BusinessId, query: InvoiceListQuery = {}): Promise<Page<Invoice>> {
  const params: Record<string, string | number> = { business_id: businessId };
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params[key] = value;
  }
  const { data } = await api.get<unknown>('/invoices/', { params });
  return readPage<Invoice>(data, INVOICE_PAGE);
}

/** One invoice with its lines and payments. */
export async function fetchInvoice(id: InvoiceId): Promise<Invoice> {
  const { data } = await api.get<Invoice>(apiPath`/invoices/${id}`);
  return data;
}
