/*
 * Lists the parties page by page, with a search, a filter chip, creation and an import from
 * another business. fetchSortedPage orders the rows of a page before useNarrowedList receives
 * them, and narrowParties then picks which loaded rows to show. Fixed row heights let the list
 * compute positions without measuring. The active business is read here for the import sheet,
 * which needs its id.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { ImportFromBusinessModal } from '@/components/ImportFromBusinessModal';
import { HeaderAddButton, HeaderOutlineButton, LIST_TOP, ListEmpty, ListScreenFrame, ListTitleRow, useNarrowedList } from '@/components/list';
import { PARTY_ROW_HEIGHT, PartyCard } from '@/components/party/PartyCard';
import { useBusiness } from '@/core/business';
import { fetchPartiesPage, partyKeys } from '@/core/resources/parties';
import type { Page } from '@/lib/paging';
import { narrowParties, sortPartiesByName, type PartyFilter } from '@/lib/party';
import type { BusinessId } from '@/types/business';
import type { Party } from '@/types/party';

/**
 * The labels are for display and the values are what the filter compares. The lower-case 'all'
 * must match allChip and the test in isNarrowed.
 */
const FILTERS: { label: string; value: PartyFilter }[] = [
  { label: 'All', value: 'all' },
  { label: 'Customers', value: 'customer' },
  { label: 'Suppliers', value: 'supplier' },
];

const keyOf = (party: Party) => String(party.id);
/**
 * An empty search with 'all' is not narrowed; 'supplier' with an empty search is.
 */
const isNarrowed = (search: string, filter: PartyFilter) => search !== '' || filter !== 'all';

/** Each page is sorted on its own, so rows already shown never move when the next page lands. */
async function fetchSortedPage(businessId: BusinessId, skip: number, limit: number): Promise<Page<Party>> {
  // Order holds within a page, not across pages. If the first page brings B, A and the second D,
  // C, the list reads A, B, C, D; but a second page of C, AA reads A, B, AA, C. The total passes
  // through unchanged, since sorting adds and drops nothing.
  const page = await fetchPartiesPage(businessId, skip, limit);
  return { rows: sortPartiesByName(page.rows), total: page.total };
}
/**
 * Rows follow one another with no gap, so row 2 starts at LIST_TOP plus twice the row height. The
 * card's real height and the top padding must match these constants, or scrolling lands in the
 * wrong place and rows can show blank.
 */
const layoutOf = (_rows: ArrayLike<Party> | null | undefined, index: number) => ({
  length: PARTY_ROW_HEIGHT,
  offset: LIST_TOP + PARTY_ROW_HEIGHT * index,
  index,
});
/**
 * Kept outside the component so the list gets the same object on each render. A windowSize of 11
 * renders the visible screen and about five screen lengths on either side.
 */
const LIST_PROPS = { getItemLayout: layoutOf, removeClippedSubviews: true, windowSize: 11 };

/** The parties of the active business, page by page, narrowed on the device by a search and a chip. */
export default function PartiesScreen() {
  const router = useRouter();
  const { business } = useBusiness();
  // Opened by the header's Import button and closed by the sheet itself through onClose.
  const [importOpen, setImportOpen] = useState(false);
  const { list: parties, search, setSearch, chip: filter, setChip: setFilter, shown, loadedOnly } = useNarrowedList<Party, PartyFilter>({
    key: partyKeys.list(),
    fetchPage: fetchSortedPage,
    loadErrorLog: 'Parties error:',
    loadFailedMessage: 'Failed to load parties',
    noun: 'parties',
    allChip: 'all',
    visible: narrowParties,
    isNarrowed,
  });

  // Stable while the router is, which in turn keeps renderParty stable and spares the list a new
  // renderer on each keystroke.
  const handleOpen = useCallback(
    (party: Party) => router.push({ pathname: '/party/[id]', params: { id: String(party.id) } }),
    [router],
  );
  // Shared by the header button and the empty list's action.
  const handleAdd = () => router.push('/party/create');
  const renderParty = useCallback(({ item }: { item: Party }) => <PartyCard party={item} onOpen={handleOpen} />, [handleOpen]);

  // The import sheet is mounted once the business has an id, as it must be told which business is
  // current. The test names undefined and null instead of using truthiness, so a numeric id of 0
  // would still count as an id.
  return (
    <ListScreenFrame
      header={
        <ListTitleRow title="Parties">
          <HeaderOutlineButton label="Import" icon="download-outline" accessibilityLabel="Import" onPress={() => setImportOpen(true)} />
          <HeaderAddButton accessibilityLabel="Add a new party" onPress={handleAdd} />
        </ListTitleRow>
      }
      search={{
        placeholder: 'Search by name, phone, GSTIN...',
        accessibilityLabel: 'Search parties',
        value: search,
        onChangeText: setSearch,
      }}
      chips={{ options: FILTERS, selected: filter, onSelect: setFilter }}
      testID="party-list"
      load={parties}
      rows={shown}
      keyExtractor={keyOf}
      renderItem={renderParty}
      listProps={LIST_PROPS}
      loadedOnly={loadedOnly}
      failure={{ title: "Couldn't load parties", message: 'Failed to load parties' }}
      loadingText="Loading..."
      empty={<ListEmpty icon="people-outline" title="No parties" actions={[{ title: 'Add First Party', icon: 'add', onPress: handleAdd }]} />}
    >
      {business?.id !== undefined && business.id !== null ? (
        <ImportFromBusinessModal
          visible={importOpen}
          onClose={() => setImportOpen(false)}
          entityType="parties"
          currentBusinessId={business.id}
        />
      ) : null}
    </ListScreenFrame>
  );
}
