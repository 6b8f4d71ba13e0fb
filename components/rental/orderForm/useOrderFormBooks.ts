import { useBusinessQuery, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { Resource } from '@/core/resources/keys';
import { fetchPartiesPage } from '@/core/resources/parties';
import { fetchRentalProducts } from '@/core/resources/rentalProducts';
import type { BusinessId } from '@/types/business';
import type { Party } from '@/types/party';
import type { RentalProduct } from '@/types/rentalProduct';

/** The customers as one list: as many as the server gives in one answer. */
const CUSTOMER_LIMIT = 1000;
const NO_CUSTOMERS: Party[] = [];
const NO_PRODUCTS: RentalProduct[] = [];

// Under the parties: a party written anywhere makes this stale too.
const ORDER_FORM_BOOKS = [Resource.parties, 'rental-order-form'] as const;

interface OrderFormBooks {
  customers: Party[];
  products: RentalProduct[];
}

/** Both lists together: either failing leaves both empty, with one alert. */
async function loadMasterData(businessId: BusinessId): Promise<OrderFormBooks> {
  const [customers, products] = await Promise.all([
    fetchPartiesPage(businessId, 0, CUSTOMER_LIMIT),
    fetchRentalProducts(businessId),
  ]);
  return { customers: customers.rows, products: Array.isArray(products) ? products : [] };
}

/**
 * The customers and rental products of the order form's pickers. They load when the business is
 * known (and again when it changes), and again when the form regains focus, so a customer added
 * from the picker is there on return.
 */
export function useOrderFormBooks() {
  const query = useBusinessQuery(ORDER_FORM_BOOKS, loadMasterData);
  useOnQueryFailure(query, (error) => {
    logFailure('Rental order form load error:', error);
    showApiError(error, 'Failed to load customer and product list');
  });
  useRefetchOnFocus(query.refetch);
  return {
    customers: query.data?.customers ?? NO_CUSTOMERS,
    products: query.data?.products ?? NO_PRODUCTS,
    /** Both lists are in. */
    loaded: query.isSuccess,
    /** The first load has ended, loaded or failed. */
    settled: !query.isPending || query.isError,
    /** The lists never loaded: every load so far failed. */
    failed: query.data === undefined && query.isError,
    retry: query.refetch,
  };
}
