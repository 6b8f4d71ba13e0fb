import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { HeaderAddButton, ListEmpty, ListScreenFrame } from '@/components/list';
import { QuotationRow } from '@/components/quotations/QuotationRow';
import { ScreenHeader } from '@/components/ui';
import { useInfiniteList, useOnQueryFailure, useRefetchOnFocus } from '@/core/data';
import { logFailure, showApiError } from '@/core/errors';
import { fetchQuotationsPage, quotationKeys } from '@/core/resources/quotations';
import { chipStatus, emptyListMessage, QUOTATION_CHIPS, searchQuotations, type QuotationChip } from '@/lib/quotationStatus';
import type { BusinessId } from '@/types/business';
import type { Quotation } from '@/types/quotation';

const keyOf = (quotation: Quotation) => String(quotation.id);

/** The business's quotations, a page at a time; the chip filters on the server, the search on the device. */
export default function QuotationsListScreen() {
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [chip, setChip] = useState<QuotationChip>('All');

  const status = chipStatus(chip);
  const fetchPage = useCallback(
    (businessId: BusinessId, skip: number, limit: number) => fetchQuotationsPage(businessId, skip, limit, { status }),
    [status],
  );
  // Keyed by the status, so rows of another chip or an older load never join the ones shown.
  const quotations = useInfiniteList<Quotation>({ key: quotationKeys.list({ status: status ?? null }), fetchPage, idOf: keyOf });
  useOnQueryFailure(quotations, (error) => {
    logFailure('Quotations load error:', error);
    showApiError(error, 'Failed to load quotations');
  });
  // Back from a quotation or the form: the list as it now is.
  // A return loads the first page again and drops the rest, however far the list was scrolled.
  useRefetchOnFocus(quotations.reloadFirstPage);

  const shown = useMemo(() => searchQuotations(quotations.rows, search), [quotations.rows, search]);

  const handleOpen = useCallback(
    (quotation: Quotation) => router.push({ pathname: '/quotations/[id]', params: { id: String(quotation.id) } }),
    [router],
  );
  const handleNew = useCallback(() => router.push('/quotations/create'), [router]);
  const renderRow = useCallback(({ item }: { item: Quotation }) => <QuotationRow quotation={item} onOpen={handleOpen} />, [handleOpen]);

  return (
    <ListScreenFrame
      header={<ScreenHeader title="Quotations" right={<HeaderAddButton accessibilityLabel="New quotation" onPress={handleNew} />} />}
      search={{
        placeholder: 'Search by quotation number or party...',
        accessibilityLabel: 'Search quotations',
        value: search,
        onChangeText: setSearch,
      }}
      chips={{ options: QUOTATION_CHIPS, selected: chip, onSelect: setChip, scroll: true }}
      testID="quotation-list"
      load={quotations}
      rows={shown}
      keyExtractor={keyOf}
      renderItem={renderRow}
      failure={{ title: "Couldn't load quotations", message: 'Failed to load quotations' }}
      loadingTestID="quotations-loading"
      empty={
        <ListEmpty
          icon="document-text-outline"
          title="No Quotations Found"
          message={emptyListMessage(search, chip)}
          actions={[{ title: 'New Quotation', icon: 'add', onPress: handleNew }]}
        />
      }
      fab={{ label: 'New Quotation', onPress: handleNew, testID: 'new-quotation-fab' }}
    />
  );
}
