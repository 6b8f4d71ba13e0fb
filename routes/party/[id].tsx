/*
 * Shows one party, named by the route's id, with its profile, contact details, balance and a list
 * that switches between ledger and bills. usePartyDetail loads the data and returns a state whose
 * kind picks the loading, not-found, failed or full screen, so the handlers further down work on a
 * party that is there. The selected tab is local state, seeded and overridden by the route's tab
 * parameter, and is passed to the hook as well as to the list. Download and delete each run inside
 * their own submit guard. An edit happens on another screen, while delete and refresh end in
 * invalidateAfter, which makes the shared queries load again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Alert, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FailureCard } from '@/components/detail/FailureCard';
import { TINTS } from '@/components/party/PartyCard';
import { BalanceCard } from '@/components/partyDetail/BalanceCard';
import { PartyDetailList } from '@/components/partyDetail/PartyDetailList';
import { usePartyDetail, type PartyDetailTab } from '@/components/partyDetail/usePartyDetail';
import { Card, LoadFailure, ScreenHeader } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { useBusinessId, useBusinessQuery, useQueryClient, useSubmitGuard } from '@/core/data';
import { describeError, getApiErrorMessage, getErrorStatus, showApiError } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { downloadPartyLedgerPdf } from '@/core/resources/ledger';
import { deleteParty, fetchParty, partyKeys } from '@/core/resources/parties';
import { deleteWords, isResultUnknown, settleUnknownChange } from '@/core/resources/writeIntent';
import { normalizePartyType, partyInitials, partyTypeLabel } from '@/lib/party';
import { zuzadFileName, type PartyBill } from '@/lib/partyDetail';
import { savePdfToAndroidOrShare } from '@/output';

/**
 * Used when a refused delete brings no readable reason with it.
 */
const DELETE_REFUSED = 'Cannot delete party: active invoices or purchase bills exist.';
/**
 * Wording handed to settleUnknownChange, which returns the title and message to show when a delete
 * got no clear answer.
 */
const PARTY_DELETE = deleteWords('party', 'the Parties list');

/**
 * A route parameter may be missing, repeated or any text, so just the two exact names pass:
 * 'bills' gives 'bills', while 'Bills', undefined or ['bills'] give null. Callers treat null
 * differently: the first render falls back to 'zuzad', a later change keeps the tab that is open.
 */
function readTab(value: unknown): PartyDetailTab | null {
  return value === 'zuzad' || value === 'bills' ? value : null;
}

/** The server's reason for refusing a delete: its text, or the messages of its list. */
function refusalReason(error: unknown): string {
  // The cast only describes the hoped-for shape. The optional chaining does the real work: a null
  // error, or one without a response or body, ends as undefined instead of throwing inside the
  // error handler.
  const data = (error as { response?: { data?: { detail?: unknown } } } | null)?.response?.data;
  const detail = data?.detail;
  // An empty text does not count as a reason, so the alert is never shown with a blank body.
  if (typeof detail === 'string' && detail !== '') return detail;
  if (Array.isArray(detail)) {
    // Picks the usable messages out of a list and drops the rest: [{ msg: 'A' }, { msg: '' },
    // null, { msg: 'B' }] becomes ['A', 'B'] and is shown as "A, B". The null test is needed
    // because typeof null is 'object'.
    const messages = detail
      .map((entry: unknown) => (entry !== null && typeof entry === 'object' ? (entry as { msg?: unknown }).msg : undefined))
      .filter((msg): msg is string => typeof msg === 'string' && msg !== '');
    if (messages.length > 0) return messages.join(', ');
  }
  // Reached when detail is absent, empty, of another type, or a list without one usable message.
  return DELETE_REFUSED;
}

/**
 * Any type other than PURCHASE and RENTAL opens as an invoice. For example, a RENTAL bill with id
 * 7 leads to '/rental-order/[id]' with id '7'. The `as const` keeps each pathname a literal type,
 * which typed routes need.
 */
function billRoute(bill: PartyBill) {
  const params = { id: String(bill.id) };
  if (bill.type === 'PURCHASE') return { pathname: '/purchase-bills/[id]', params } as const;
  if (bill.type === 'RENTAL') return { pathname: '/rental-order/[id]', params } as const;
  return { pathname: '/invoice/[id]', params } as const;
}

export default function PartyDetailScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const businessId = useBusinessId();
  const params = useLocalSearchParams<{ id: string; tab?: string }>();
  const id = String(params.id);

  // The parameter selects the tab when the screen opens and whenever it changes; taps do in between.
  const [tab, setTab] = useState<PartyDetailTab>(readTab(params.tab) ?? 'zuzad');
  // The last parameter value acted on. A tap changes `tab` but not this, which is how a tap
  // survives the next render: with the parameter at 'zuzad' and Bills tapped, both sides below are
  // still 'zuzad' and nothing is reset.
  const [seenTabParam, setSeenTabParam] = useState(params.tab);
  // State is set while rendering, which React allows for a component's own state under a
  // condition; it renders again at once, before the children see the old tab. Recording the new
  // parameter is what makes the condition false again, and without it the render would loop.
  if (seenTabParam !== params.tab) {
    setSeenTabParam(params.tab);
    const wanted = readTab(params.tab);
    // A parameter that is removed or unknown leaves the current tab alone.
    if (wanted !== null) setTab(wanted);
  }

  const { state, bills, billsFailure, statement, ledgerLoading, ledgerFailure, markDeleted } = usePartyDetail(id, tab);
  // Drives the spinners in the header and beside the section title. The header replaces its button
  // with the spinner, but the section button stays pressable, so both use one handler and one
  // downloadGuard.
  const [downloading, setDownloading] = useState(false);
  const downloadGuard = useSubmitGuard();
  const deleteGuard = useSubmitGuard();
  // Keeps the same function from render to render while the router is the same, so the list does
  // not get a new callback with each tab tap or download change.
  const handleOpenBill = useCallback((bill: PartyBill) => router.push(billRoute(bill)), [router]);
  // Opened by its address there is nothing behind: the way out is then the Parties tab.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/parties'));
  // The party's own read, watched only (the detail hook loads it): when a reload fails, after an
  // edit for one, the copy shown is the last one read and says so.
  const partyRead = useBusinessQuery(partyKeys.detail(id), (business) => fetchParty(business, id), { enabled: false });

  // Hooks must stay above this point. The returns from here on are conditional, and React needs
  // the same hooks in the same order on each render.
  if (state.kind === 'loading') {
    return (
      <SafeAreaView style={[styles.screen, styles.centre]}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading party" />
      </SafeAreaView>
    );
  }
  // A party that does not exist gets only a way out, whereas a failed load below also gets a
  // retry.
  if (state.kind === 'not-found') {
    return (
      // Opened from a link there may be nothing to go back to: the way out is then Home.
      <SafeAreaView style={styles.screen}>
        <ScreenHeader title="Party" onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))} />
        <View style={styles.centre}>
          <Text style={styles.notFound}>Party not found</Text>
        </View>
      </SafeAreaView>
    );
  }
  if (state.kind === 'failed') {
    return (
      <SafeAreaView style={styles.screen}>
        <ScreenHeader onBack={goBack} />
        <LoadFailure
          title="Couldn't load this party"
          message={getApiErrorMessage(state.error, 'Failed to load party details')}
          onRetry={state.retry}
        />
      </SafeAreaView>
    );
  }

  // The three returns above have narrowed `state` by its kind, so `party` is present here.
  const { party } = state;
  const type = normalizePartyType(party.party_type);
  // Guards against a record whose name is not text. The header then gets '' and the PDF is titled
  // "Zuzad Party".
  const name = typeof party.name === 'string' ? party.name : '';
  // Only 'supplier' and 'both' have a look-up of their own; every other type takes the customer
  // tint, so the key is one of these three.
  const tint = TINTS[type === 'supplier' || type === 'both' ? type : 'customer'];

  // One file name serves both steps: the ledger PDF is downloaded under it, then the resulting uri
  // is passed on for saving or sharing. A failure in either step ends in the same message.
  const handleDownloadZuzad = () =>
    downloadGuard.run(async () => {
      // With no business known there is nothing to ask for. The return comes before the spinner is
      // switched on, so nothing is left to clear.
      if (businessId === null) return;
      setDownloading(true);
      try {
        const fileName = zuzadFileName(name, new Date());
        const uri = await downloadPartyLedgerPdf(businessId, id, fileName);
        await savePdfToAndroidOrShare(uri, fileName, `Zuzad ${name || 'Party'}`, 'Statements');
      } catch (error) {
        console.error('Zuzad PDF download error:', describeError(error));
        showApiError(error, 'Could not download Zuzad PDF');
      } finally {
        // In `finally`, so the spinner also goes after a failure.
        setDownloading(false);
      }
    });

  // The id puts the create form into edit mode; the same route without it makes a new party.
  const handleEdit = () => router.push({ pathname: '/party/create', params: { id } });

  // Everything an edit changes loads again: the party, its bills and its statement.
  const handleRefresh = () => {
    // Started and not waited for: the outcome reaches the screen through the queries, a failed
    // reload as the notice above the profile.
    if (businessId !== null) void invalidateAfter(client, businessId, 'party');
  };

  // A failed delete has three endings: a 409 is a refusal and shows its reason, an unknown result
  // is settled by reading the party again, and anything else asks the user to try again. All three
  // leave through the return after them, before the success steps.
  const removeParty = () =>
    deleteGuard.run(async () => {
      if (businessId === null) return;
      try {
        await deleteParty(businessId, id);
      } catch (error) {
        // A conflict is a definite answer: the party still exists unchanged, so nothing is
        // reloaded and the screen stays.
        if (getErrorStatus(error) === 409) Alert.alert('Cannot Delete', refusalReason(error));
        else if (isResultUnknown(error)) {
          // No answer: the party read again tells what happened.
          const settled = await settleUnknownChange(() => fetchParty(businessId, id), () => false, PARTY_DELETE, { goneMeansDone: true });
          // Runs whatever was found. In the call above, a party that can still be read never
          // counts as deleted, because the check returns false; goneMeansDone takes its absence as
          // the confirmation.
          void invalidateAfter(client, businessId, 'party');
          Alert.alert(settled.title, settled.message);
          // Only a confirmed removal leaves the screen. Otherwise the party stays on view and can
          // be deleted again.
          if (settled.found === 'done') {
            markDeleted();
            router.back();
          }
        } else {
          console.warn('Party delete failed', describeError(error));
          Alert.alert('Error', 'Failed to delete party. Please try again.');
        }
        // Without this return a failed delete would run on into the success steps below.
        return;
      }
      // Nothing of the deleted party is asked for again; the lists and figures that named it reload.
      markDeleted();
      void invalidateAfter(client, businessId, 'party');
      // Alert.alert does not wait for the user, so the screen goes back while the message is still
      // showing.
      Alert.alert('Deleted', 'Party deleted successfully.');
      router.back();
    });

  // Only the Delete button starts the removal; Cancel just closes the question.
  const handleDelete = () => {
    Alert.alert('Delete Party?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void removeParty() },
    ]);
  };

  // The test has to match the one behind the button's label, 'New Bill' or 'New Invoice'. A party
  // that is both customer and supplier therefore gets an invoice.
  const handleNew = () => {
    // The purchase form opens empty: it does not take a supplier from the route.
    if (type === 'supplier') router.push('/purchase-bills/create');
    else router.push({ pathname: '/invoice/create', params: { customer_id: id } });
  };

  // Each row is icon, label and value. The label is also the React key, so labels must stay
  // unique. `||` rather than `??` makes an empty text show the dash as well as a missing one.
  const details: [keyof typeof Ionicons.glyphMap, string, string][] = [
    ['call-outline', 'Phone', party.phone || '—'],
    ['mail-outline', 'Email', party.email || '—'],
    ['document-text-outline', 'GSTIN', party.gstin || '—'],
    ['location-outline', 'State', party.state || '—'],
  ];
  // Addresses get a row only when there is one, rather than a dash like the fields above.
  if (party.address) details.push(['home-outline', 'Billing Address', party.address]);
  if (party.consignment_address) details.push(['cube-outline', 'Shipping Address', party.consignment_address]);

  // What the selected tab shows in place of its rows while it has none.
  const emptyRows =
    tab === 'bills' ? (
      <Card>
        <Text style={styles.empty}>No bills found</Text>
      </Card>
    ) : ledgerLoading ? (
      <ActivityIndicator color={Colors.primary} accessibilityLabel="Loading ledger" />
    ) : ledgerFailure ? (
      <FailureCard title="Couldn't load the ledger" error={ledgerFailure.error} fallback="Failed to load ledger" onRetry={ledgerFailure.retry} />
    ) : (
      <Card>
        <Text style={styles.empty}>No transactions found.</Text>
      </Card>
    );

  // In emptyRows loading is tested before failure, so the spinner wins when both hold, and the
  // ledger is called empty only when neither does.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScreenHeader
        title={name}
        onBack={goBack}
        titleStyle={styles.topTitle}
        right={
          <View style={styles.topActions}>
            {downloading ? (
              <ActivityIndicator color={Colors.primary} accessibilityLabel="Downloading Zuzad PDF" />
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel="Download Zuzad PDF" hitSlop={8} onPress={() => void handleDownloadZuzad()}>
                <Ionicons name="document-text-outline" size={22} color={Colors.text} />
              </Pressable>
            )}
            <Pressable accessibilityRole="button" accessibilityLabel="Edit party" hitSlop={8} onPress={handleEdit}>
              <Ionicons name="pencil" size={20} color={Colors.text} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Delete party" hitSlop={8} onPress={handleDelete}>
              <Ionicons name="trash-outline" size={20} color={Colors.danger} />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={handleNew} style={styles.newButton}>
              <Ionicons name="add" size={16} color={Colors.card} />
              <Text style={styles.newText}>{type === 'supplier' ? 'New Bill' : 'New Invoice'}</Text>
            </Pressable>
          </View>
        }
      />

      <PartyDetailList tab={tab} statement={statement} bills={bills} onOpenBill={handleOpenBill} empty={emptyRows}>
        {partyRead.isRefetchError ? (
          <FailureCard
            title="Couldn't refresh this party"
            error={partyRead.error}
            fallback="Failed to load party details"
            note="The details shown may be out of date."
            onRetry={handleRefresh}
          />
        ) : null}
        <Card style={styles.profile}>
          <View style={[styles.avatar, { backgroundColor: tint.background }]}>
            <Text style={[styles.initials, { color: tint.color }]}>{partyInitials(party.name)}</Text>
          </View>
          <View style={styles.profileText}>
            {/* Names run to the length the form accepts: two lines at most, then an ellipsis. */}
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <View style={[styles.badge, { backgroundColor: tint.background }]}>
              <Text style={[styles.badgeText, { color: tint.color }]}>{partyTypeLabel(type)}</Text>
            </View>
          </View>
        </Card>

        <Card style={styles.details}>
          {details.map(([icon, label, value]) => (
            <View key={label} style={styles.detailRow}>
              <Ionicons name={icon} size={18} color={Colors.textSecondary} />
              <Text style={styles.detailLabel}>{label}</Text>
              <Text style={styles.detailValue}>{value}</Text>
            </View>
          ))}
        </Card>

        <BalanceCard type={type} bills={bills} />
        {billsFailure ? (
          <FailureCard
            title="Some bills couldn't be loaded"
            error={billsFailure.error}
            fallback="Failed to load bills"
            note="The balance and the bills leave them out."
            onRetry={billsFailure.retry}
          />
        ) : null}

        <View style={styles.tabs} accessibilityRole="tablist">
          {(
            [
              ['zuzad', 'Zuzad (Ledger)', 'book-outline'],
              ['bills', 'Bills', 'receipt-outline'],
            ] as const
          ).map(([value, label, icon]) => {
            // A tap sets local state and leaves the route parameter as it is, so the parameter
            // check at the top does not undo it.
            const selected = tab === value;
            return (
              <Pressable
                key={value}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => setTab(value)}
                style={[styles.tab, selected && styles.tabSelected]}
              >
                <Ionicons name={icon} size={16} color={selected ? Colors.card : Colors.textSecondary} />
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {tab === 'zuzad' ? (
          <View style={styles.sectionHeader}>
            <Text style={styles.sectionTitle}>Recent Transactions</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Zuzad PDF"
              accessibilityState={{ busy: downloading }}
              onPress={() => void handleDownloadZuzad()}
              style={styles.pdfButton}
            >
              {downloading ? (
                <ActivityIndicator size="small" color={Colors.primary} />
              ) : (
                <Ionicons name="document-text-outline" size={16} color={Colors.primary} />
              )}
              <Text style={styles.pdfText}>Zuzad PDF</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={styles.sectionTitle}>All Bills</Text>
        )}
      </PartyDetailList>
    </SafeAreaView>
  );
}

/**
 * The avatar is round because its radius, 26, is half its side of 52. `name` stretches itself
 * because profileText aligns its children to the start; at full width a long name can wrap and be
 * cut after two lines.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16, color: Colors.textSecondary },
  topTitle: { fontWeight: '700' },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    borderRadius: Radius.sm,
    backgroundColor: Colors.primary,
  },
  newText: { fontSize: 13, fontWeight: '700', color: Colors.card },
  profile: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  avatar: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: 18, fontWeight: '700' },
  profileText: { flex: 1, gap: Spacing.xs, alignItems: 'flex-start' },
  name: { alignSelf: 'stretch', fontSize: 18, fontWeight: '700', color: Colors.text },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, textTransform: 'uppercase' },
  details: { gap: Spacing.md },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  detailLabel: { width: 120, fontSize: 13, color: Colors.textSecondary },
  detailValue: { flex: 1, fontSize: 14, color: Colors.text },
  tabs: { flexDirection: 'row', gap: Spacing.sm },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  tabSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  tabText: { fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
  tabTextSelected: { color: Colors.card },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  pdfButton: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs, padding: Spacing.xs },
  pdfText: { fontSize: 13, fontWeight: '600', color: Colors.primary },
  empty: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
});
