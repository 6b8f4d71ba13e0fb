import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomerPickerSheet } from '@/components/invoice/CustomerPickerSheet';
import { InvoiceCreatedSheet, type CreatedInvoice } from '@/components/invoice/InvoiceCreatedSheet';
import { BillToCard, FormHeader, KindToggles, NumberAndDate, TextCard } from '@/components/invoice/InvoiceFormSections';
import { LineItemsEditor } from '@/components/invoice/LineItemsEditor';
import { invoiceSaveFailure, NOT_SAVED_MESSAGE } from '@/components/invoice/saveFailure';
import { SaveBar } from '@/components/invoice/SaveBar';
import { LiveTotalsCard } from '@/components/invoice/TotalsCard';
import { useLineItems } from '@/components/invoice/useLineItems';
import { useBottomPadding } from '@/components/layout';
import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import { api, apiPath, setAuthToken } from '@/core/api';
import { useAuthSession } from '@/core/auth';
import { logFailure } from '@/core/errors';
import { dateToYmd, formatDateDisplay, ymdToLocalDate } from '@/lib/dates';
import { isInterState } from '@/lib/documentTotals';
import { draftCustomer, draftInvoiceDate, draftLines, parseInvoiceDraft } from '@/lib/invoiceDraft';
import {
  buildInvoiceBody,
  checkInvoiceForm,
  findParty,
  numberMismatchesPrefix,
  readCatalogue,
  readNextNumber,
  readParties,
  readStoredInvoice,
  shippingAddressOf,
} from '@/lib/invoiceForm';
import { checkIsOnline } from '@/services/network';
import type { Business, BusinessId } from '@/types/business';
import type { Invoice, InvoiceType } from '@/types/invoice';
import type { Item } from '@/types/item';
import type { Party } from '@/types/party';

/** In edit mode the form opens only once the invoice is in: saving a blank form would overwrite it. */
type EditLoad = 'loading' | 'ready' | 'failed';

function paramText(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function todayYmd(): string {
  return dateToYmd(new Date());
}

function todayAtMidnight(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Creates a sales invoice, or edits the unpaid one named by `id`. */
export default function CreateInvoiceScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; customer_id?: string; party_id?: string; veyla_data?: string }>();
  const { getToken } = useAuthSession();
  const invoiceId = paramText(params.id).trim();
  const editing = invoiceId !== '';
  const preselectId = paramText(params.customer_id) || paramText(params.party_id);
  const draftText = paramText(params.veyla_data);

  const [businessId, setBusinessId] = useState<BusinessId | null>(null);
  const [showDiscount, setShowDiscount] = useState(false);
  const [dualAddressEnabled, setDualAddressEnabled] = useState(false);
  const [interState, setInterState] = useState(false);
  const [invoiceNumber, setInvoiceNumber] = useState('');
  const [numberPrefix, setNumberPrefix] = useState('');
  const [patternMismatch, setPatternMismatch] = useState(false);
  const [parties, setParties] = useState<Party[]>([]);
  const [catalogue, setCatalogue] = useState<Item[]>([]);
  const [party, setParty] = useState<Party | null>(null);
  const [createdSheet, setCreatedSheet] = useState<{ invoice: CreatedInvoice; partyName: string | null } | null>(null);
  const [customerSearch, setCustomerSearch] = useState('');
  const [customerPickerOpen, setCustomerPickerOpen] = useState(false);
  const [invoiceDate, setInvoiceDate] = useState(todayYmd);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const { store: lineStore, actions } = useLineItems();
  const [notes, setNotes] = useState('');
  const [shippingAddress, setShippingAddress] = useState('');
  const [invoiceType, setInvoiceType] = useState<InvoiceType>('INVOICE');
  const [isGstApplicable, setIsGstApplicable] = useState(true);
  const [saving, setSaving] = useState(false);
  const [editLoad, setEditLoad] = useState<EditLoad>(editing ? 'loading' : 'ready');

  // What the loader needs between its awaits, without waiting for a render.
  const businessRef = useRef<{ id: BusinessId; state: string } | null>(null);
  const partyRef = useRef<Party | null>(null);
  const partiesRef = useRef<Party[]>([]);
  const catalogueRef = useRef<Item[]>([]);
  const firstLoadDone = useRef(false);
  const draftApplied = useRef(false);
  const invoiceLoaded = useRef(false);
  const savingRef = useRef(false);
  const numberSeq = useRef(0);
  const scrollRef = useRef<ScrollView>(null);
  const tokenRef = useRef(getToken);
  useEffect(() => {
    tokenRef.current = getToken;
  });
  const endPadding = useBottomPadding(100);

  const chooseParty = useCallback((chosen: Party | null, state: string, withAddress: boolean) => {
    partyRef.current = chosen;
    setParty(chosen);
    if (chosen === null) return;
    setInterState(isInterState(state, chosen.state));
    if (withAddress) setShippingAddress(shippingAddressOf(chosen));
  }, []);

  // ---- loading -------------------------------------------------------------------------------

  const applyDraft = useCallback(
    (state: string) => {
      if (draftText === '') return;
      const draft = parseInvoiceDraft(draftText);
      if (draft === null) {
        console.warn('Ignoring an assistant draft that is not JSON');
        return;
      }
      if (partyRef.current === null) {
        const match = draftCustomer(draft, partiesRef.current);
        if (match) chooseParty(match, state, false);
      }
      const drafted = draftLines(draft, catalogueRef.current);
      if (drafted) lineStore.set(drafted);
      const date = draftInvoiceDate(draft);
      if (date) setInvoiceDate(date);
    },
    [chooseParty, draftText, lineStore],
  );

  const fillFromInvoice = useCallback(
    (invoice: Invoice, state: string) => {
      const stored = readStoredInvoice(invoice);
      setInvoiceNumber(stored.invoiceNumber);
      if (stored.invoiceDate) setInvoiceDate(stored.invoiceDate);
      setInvoiceType(stored.invoiceType);
      setNotes(stored.notes);
      setShowDiscount(stored.showDiscount);
      setIsGstApplicable(stored.isGstApplicable);
      // The invoice's own shipping address stands, not the party's.
      chooseParty(findParty(partiesRef.current, stored.customerId), state, false);
      setShippingAddress(stored.shippingAddress);
      if (stored.lines) lineStore.set(stored.lines);
    },
    [chooseParty, lineStore],
  );

  const loadData = useCallback(async () => {
    const first = !firstLoadDone.current;
    firstLoadDone.current = true;
    try {
      setAuthToken(await tokenRef.current());
      if (first || businessRef.current === null) {
        const { data } = await api.get<Business>('/businesses/me');
        if (!isRecord(data) || (typeof data.id !== 'string' && typeof data.id !== 'number')) {
          throw new Error('The business answer holds no id');
        }
        businessRef.current = { id: data.id, state: typeof data.state === 'string' ? data.state : '' };
        setBusinessId(data.id);
        // An invoice being edited keeps its own discount column.
        if (!invoiceLoaded.current) setShowDiscount(data.show_discount === true);
        setDualAddressEnabled(data.dual_address_enabled === true);
      }
      const business = businessRef.current;
      if (business === null) return;

      const query = { params: { business_id: business.id, limit: 100 } };
      const [partyAnswer, itemAnswer] = await Promise.allSettled([api.get('/customers/', query), api.get('/items/', query)]);
      if (partyAnswer.status === 'fulfilled') {
        partiesRef.current = readParties(partyAnswer.value.data);
        setParties(partiesRef.current);
      } else {
        logFailure('Load error:', partyAnswer.reason);
      }
      if (itemAnswer.status === 'fulfilled') {
        catalogueRef.current = readCatalogue(itemAnswer.value.data);
        setCatalogue(catalogueRef.current);
      } else {
        logFailure('Load error:', itemAnswer.reason);
      }

      if (partyRef.current === null && preselectId !== '') {
        const preselected = findParty(partiesRef.current, preselectId);
        if (preselected) chooseParty(preselected, business.state, true);
      }
      if (!draftApplied.current) {
        draftApplied.current = true;
        applyDraft(business.state);
      }

      if (editing && !invoiceLoaded.current) {
        const { data } = await api.get<Invoice>(apiPath`/invoices/${invoiceId}`);
        if (!isRecord(data)) throw new Error('The invoice answer holds no invoice');
        invoiceLoaded.current = true;
        fillFromInvoice(data as unknown as Invoice, business.state);
        setEditLoad('ready');
      }
    } catch (error) {
      logFailure('Load error:', error);
      if (editing && !invoiceLoaded.current) setEditLoad('failed');
    }
  }, [applyDraft, chooseParty, editing, fillFromInvoice, invoiceId, preselectId]);

  useFocusEffect(
    useCallback(() => {
      void loadData();
    }, [loadData]),
  );

  // The number the server proposes for the chosen kind; an answer for a kind no longer chosen is
  // dropped, so the field never shows another sequence's number.
  useEffect(() => {
    if (editing || businessId === null) return;
    const seq = ++numberSeq.current;
    const kind = invoiceType;
    void (async () => {
      try {
        setAuthToken(await tokenRef.current());
        const { data } = await api.get('/invoices/next-number', { params: { business_id: businessId, invoice_type: kind } });
        if (seq !== numberSeq.current) return;
        const next = readNextNumber(data);
        setInvoiceNumber(next.number);
        if (next.prefix !== null) setNumberPrefix(next.prefix);
        setPatternMismatch(false);
      } catch (error) {
        logFailure('Next invoice number error:', error);
      }
    })();
  }, [businessId, editing, invoiceType]);

  const handleRetryLoad = () => {
    setEditLoad('loading');
    void loadData();
  };

  // ---- handlers ------------------------------------------------------------------------------

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [router]);

  const handleInvoiceNumberChange = useCallback(
    (text: string) => {
      setInvoiceNumber(text);
      setPatternMismatch(numberMismatchesPrefix(text, numberPrefix));
    },
    [numberPrefix],
  );

  const handleGstApplicableChange = useCallback((applicable: boolean) => setIsGstApplicable(applicable), []);
  const openDatePicker = useCallback(() => setDatePickerOpen(true), []);
  const openCustomerPicker = useCallback(() => setCustomerPickerOpen(true), []);

  const handleDateChange = (event: DateTimePickerEvent, picked?: Date) => {
    // Android's dialog is gone once it reports anything; unmount ours so the next press reopens it.
    setDatePickerOpen(false);
    if (event.type === 'set' && picked) setInvoiceDate(dateToYmd(picked));
  };

  const closeCustomerPicker = useCallback(() => {
    setCustomerPickerOpen(false);
    setCustomerSearch('');
  }, []);

  const selectCustomer = useCallback(
    (chosen: Party) => {
      chooseParty(chosen, businessRef.current?.state ?? '', true);
      closeCustomerPicker();
    },
    [chooseParty, closeCustomerPicker],
  );

  const handleAddCustomer = useCallback(() => {
    closeCustomerPicker();
    router.push({ pathname: '/party/create', params: { partyType: 'customer', lockPartyType: 'true' } });
  }, [closeCustomerPicker, router]);

  const handleAddNewItem = useCallback(() => router.push('/items/create'), [router]);
  const handleScrollTo = useCallback((y: number) => scrollRef.current?.scrollTo({ y, animated: true }), []);

  const handleSave = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    const mode = editing ? 'edit' : 'create';
    try {
      const lines = lineStore.get();
      const problem = checkInvoiceForm(party, lines);
      const business = businessRef.current;
      if (problem || party === null || business === null) {
        Alert.alert('Error', problem ?? 'Please select a customer');
        return;
      }
      if (!(await checkIsOnline())) {
        Alert.alert('Network Error', NOT_SAVED_MESSAGE);
        return;
      }
      setSaving(true);
      setAuthToken(await getToken());
      const body = buildInvoiceBody({
        mode,
        party,
        invoiceDate,
        lines,
        invoiceType,
        isGstApplicable,
        showDiscount,
        dualAddressEnabled,
        shippingAddress,
        notes,
        invoiceNumber,
      });
      const options = { params: { business_id: business.id } };
      if (editing) {
        await api.put(apiPath`/invoices/${invoiceId}`, body, options);
        Alert.alert('Success', 'Invoice updated successfully', [
          { text: 'OK', onPress: () => router.replace({ pathname: '/invoice/[id]', params: { id: invoiceId } }) },
        ]);
      } else {
        const { data } = await api.post('/invoices/', body, options);
        const created = isRecord(data) && isRecord(data.invoice) ? data.invoice : data;
        const createdId = isRecord(created) ? created.id : undefined;
        if (typeof createdId === 'string' || typeof createdId === 'number') {
          const record = created as Record<string, unknown>;
          setCreatedSheet({
            invoice: {
              id: createdId,
              invoice_number: typeof record.invoice_number === 'string' ? record.invoice_number : null,
              share_token: typeof record.share_token === 'string' ? record.share_token : null,
            },
            partyName: party.name ?? null,
          });
        } else {
          // Saved, but the answer does not say which invoice it is: never report that as a failure.
          Alert.alert('Invoice Saved', 'Your invoice was saved. You will find it in the Bills list.');
          router.replace('/(tabs)/bills');
        }
      }
    } catch (error) {
      logFailure('Save invoice error:', error);
      const failure = invoiceSaveFailure(error, mode);
      Alert.alert(failure.title, failure.message);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  // The header keeps one handler for the life of the screen, so typing never re-renders it.
  const saveRef = useRef(handleSave);
  useEffect(() => {
    saveRef.current = handleSave;
  });
  const onSave = useCallback(() => void saveRef.current(), []);

  // ---- render --------------------------------------------------------------------------------

  const formShown = editLoad === 'ready';
  const flags = { invoiceType, isGstApplicable, showDiscount, interState };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <FormHeader
        title={editing ? 'Edit Invoice' : 'New Invoice'}
        subtitle={editing && invoiceNumber !== '' ? `Editing Invoice #${invoiceNumber}` : undefined}
        saving={saving}
        disabled={!formShown}
        onSave={onSave}
        onBack={goBack}
      />

      {editLoad === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} />
        </View>
      ) : editLoad === 'failed' ? (
        <View style={styles.centre}>
          <Text style={styles.failure}>Failed to load invoice</Text>
          <Button title="Retry" variant="outline" onPress={handleRetryLoad} />
        </View>
      ) : (
        <KeyboardAvoidingView style={styles.page} behavior="padding">
          <ScrollView
            ref={scrollRef}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: endPadding }]}
          >
            <KindToggles
              invoiceType={invoiceType}
              isGstApplicable={isGstApplicable}
              locked={editing}
              onKindChange={setInvoiceType}
              onGstApplicableChange={handleGstApplicableChange}
            />
            <NumberAndDate
              invoiceNumber={invoiceNumber}
              prefix={numberPrefix}
              patternMismatch={patternMismatch}
              editable={!editing}
              onNumberChange={handleInvoiceNumberChange}
              dateText={formatDateDisplay(invoiceDate, 'Select date')}
              onOpenDate={openDatePicker}
            />
            <BillToCard party={party} onPress={openCustomerPicker} />
            {dualAddressEnabled ? (
              <TextCard
                caption="Shipping Address (Optional)"
                label="Shipping address"
                placeholder="Enter consignee / shipping address..."
                value={shippingAddress}
                onChange={setShippingAddress}
              />
            ) : null}

            <LineItemsEditor
              store={lineStore}
              actions={actions}
              invoiceType={invoiceType}
              isGstApplicable={isGstApplicable}
              showDiscount={showDiscount}
              catalogue={catalogue}
              onAddNewItem={handleAddNewItem}
              onScrollTo={handleScrollTo}
            />

            <LiveTotalsCard store={lineStore} {...flags} />

            <TextCard caption="Notes (optional)" label="Notes" placeholder="Add a note..." value={notes} onChange={setNotes} />
          </ScrollView>
        </KeyboardAvoidingView>
      )}

      {formShown ? <SaveBar store={lineStore} {...flags} editing={editing} saving={saving} onSave={onSave} /> : null}

      <CustomerPickerSheet
        visible={customerPickerOpen}
        parties={parties}
        search={customerSearch}
        onSearchChange={setCustomerSearch}
        onSelect={selectCustomer}
        onAddNew={handleAddCustomer}
        onClose={closeCustomerPicker}
      />
      {datePickerOpen ? (
        <DateTimePicker value={ymdToLocalDate(invoiceDate) ?? todayAtMidnight()} mode="date" onChange={handleDateChange} />
      ) : null}
      <InvoiceCreatedSheet
        invoice={createdSheet?.invoice ?? null}
        partyName={createdSheet?.partyName ?? null}
        onDone={(invoice) => {
          setCreatedSheet(null);
          if (invoice.id === null || invoice.id === undefined) router.replace('/(tabs)/bills');
          else router.replace({ pathname: '/invoice/[id]', params: { id: String(invoice.id) } });
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl },
  failure: { fontSize: 15, color: Colors.textSecondary },
  content: { padding: Spacing.lg, gap: Spacing.lg },
});
