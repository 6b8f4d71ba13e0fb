import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { CustomerPickerSheet } from '@/components/invoice/CustomerPickerSheet';
import { InvoiceCreatedSheet, type CreatedInvoice } from '@/components/invoice/InvoiceCreatedSheet';
import { NumberAndDateCards } from '@/components/document/NumberAndDateCards';
import { PartyCard, usePartyPicker, type PartyCardTexts } from '@/components/document/PartySection';
import { TextCard } from '@/components/document/TextCard';
import { RecordFormFrame } from '@/components/form/RecordFormFrame';
import { useSaveAction } from '@/components/form/useSaveAction';
import {
  BooksLoadNotice,
  KindToggles,
  NumberLoadNotice,
} from '@/components/invoice/InvoiceFormSections';
import { LineItemsEditor } from '@/components/invoice/LineItemsEditor';
import { invoiceSaveFailure, NOT_SAVED_MESSAGE } from '@/components/invoice/saveFailure';
import { SaveBar } from '@/components/invoice/SaveBar';
import { LiveTotalsCard } from '@/components/invoice/TotalsCard';
import { useEditedInvoice, useInvoiceBooks, useProposedNumber } from '@/components/invoice/useInvoiceFormData';
import { useLineItems } from '@/components/invoice/useLineItems';
import { DraftWaitNotice } from '@/components/veyla/DraftWaitNotice';
import { useBusiness } from '@/core/business';
import { useBusinessId, useQueryClient } from '@/core/data';
import { logFailure } from '@/core/errors';
import { createInvoice, findCreatedInvoice, snapshotCustomerInvoices, updateInvoice } from '@/core/resources/invoices';
import { invalidateAfter } from '@/core/resources/keys';
import { type IdSnapshot, isResultUnknown, recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { dateToYmd, formatDateDisplay, todayAtMidnight, ymdToLocalDate } from '@/lib/dates';
import { isInterState } from '@/lib/documentTotals';
import { draftCustomer, draftInvoiceDate, draftLines, parseInvoiceDraft } from '@/lib/invoiceDraft';
import { draftReadiness } from '@/lib/veylaDrafts';
import {
  buildInvoiceBody,
  checkInvoiceForm,
  findParty,
  getInitials,
  numberMismatchesPrefix,
  readNextNumber,
  readStoredInvoice,
  shippingAddressOf,
} from '@/lib/invoiceForm';
import { paramText } from '@/lib/itemForm';
import { DatePickerDialog, type DateTimePickerEvent } from '@/platform/DatePickerDialog';
import { checkIsOnline } from '@/services/network';
import type { InvoiceType } from '@/types/invoice';
import type { NextInvoiceNumber } from '@/types/numbering';
import type { Party } from '@/types/party';

const HEADER_SAVE = { icon: 'checkmark', variant: 'secondary', tall: true } as const;

const BILL_TO: PartyCardTexts = {
  caption: 'Bill To',
  placeholder: 'Select customer...',
  chosenLabel: (party) => `Bill to ${party.name ?? ''}`,
  details: (party) => (party.gstin ? [`GSTIN ${party.gstin}`] : []),
  initials: getInitials,
};

/** In edit mode the form opens only once the invoice is in: saving a blank form would overwrite it. */
type EditLoad = 'loading' | 'ready' | 'failed';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function todayYmd(): string {
  return dateToYmd(new Date());
}

/** Creates a sales invoice, or edits the unpaid one named by `id`. */
export default function CreateInvoiceScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id?: string; customer_id?: string; party_id?: string; veyla_data?: string }>();
  const invoiceId = paramText(params.id).trim();
  const editing = invoiceId !== '';
  const preselectId = paramText(params.customer_id) || paramText(params.party_id);
  const draftText = paramText(params.veyla_data);

  const { business } = useBusiness();
  const businessId = useBusinessId();
  const businessState = typeof business?.state === 'string' ? business.state : '';
  const dualAddressEnabled = business?.dual_address_enabled === true;

  const [invoiceType, setInvoiceType] = useState<InvoiceType>('INVOICE');
  // An edited invoice keeps its own discount column; a new one follows the business.
  const [storedShowDiscount, setStoredShowDiscount] = useState(false);
  const showDiscount = editing ? storedShowDiscount : business?.show_discount === true;
  const [invoiceNumber, setInvoiceNumber] = useState('');
  const [numberPrefix, setNumberPrefix] = useState('');
  const [patternMismatch, setPatternMismatch] = useState(false);
  const [party, setParty] = useState<Party | null>(null);
  const interState = party !== null && isInterState(businessState, party.state);
  const [createdSheet, setCreatedSheet] = useState<{ invoice: CreatedInvoice; partyName: string | null } | null>(null);
  const [invoiceDate, setInvoiceDate] = useState(todayYmd);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  const { store: lineStore, actions } = useLineItems();
  const [notes, setNotes] = useState('');
  const [shippingAddress, setShippingAddress] = useState('');
  const [isGstApplicable, setIsGstApplicable] = useState(true);
  const [invoiceFilled, setInvoiceFilled] = useState(false);

  // What the load steps need between renders, without waiting for one.
  const partyRef = useRef<Party | null>(null);
  const draftApplied = useRef(false);
  const invoiceLoaded = useRef(false);
  // A save whose result is unknown stays pending: the next press resolves it before anything else.
  const saveIntent = useWriteIntent<IdSnapshot>();
  const scrollRef = useRef<ScrollView>(null);

  // ---- loading -------------------------------------------------------------------------------

  const books = useInvoiceBooks();
  const { parties, catalogue, settled: booksSettled } = books;
  const edited = useEditedInvoice(invoiceId, editing);
  const { proposed, failure: numberFailure } = useProposedNumber(invoiceType, !editing);

  const chooseParty = useCallback((chosen: Party | null, withAddress: boolean) => {
    partyRef.current = chosen;
    setParty(chosen);
    if (chosen !== null && withAddress) setShippingAddress(shippingAddressOf(chosen));
  }, []);

  // A party named by the route is chosen once it is among the loaded ones, unless one is chosen.
  useEffect(() => {
    if (partyRef.current !== null || preselectId === '') return;
    const preselected = findParty(parties, preselectId);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the choice follows a list that arrived
    if (preselected) chooseParty(preselected, true);
  }, [chooseParty, parties, preselectId]);

  // The assistant's draft, applied once, when the parties and the catalogue are both in: a line
  // matched against a catalogue still on its way would keep a placeholder rate, tax and unit.
  const draftReady = draftReadiness([
    { name: 'your customers', loaded: books.partiesLoaded, failed: books.partiesFailure !== null },
    { name: 'your items', loaded: books.catalogueLoaded, failed: books.catalogueFailure !== null },
  ]);
  useEffect(() => {
    if (draftApplied.current || draftText === '' || draftReady.kind !== 'ready') return;
    draftApplied.current = true;
    const draft = parseInvoiceDraft(draftText);
    if (draft === null) {
      console.warn('Ignoring an assistant draft that is not JSON');
      return;
    }
    if (partyRef.current === null) {
      const match = draftCustomer(draft, parties);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- once, with the lines it puts in the line store
      if (match) chooseParty(match, false);
    }
    const drafted = draftLines(draft, catalogue);
    if (drafted) lineStore.set(drafted);
    const date = draftInvoiceDate(draft);
    if (date) setInvoiceDate(date);
  }, [catalogue, chooseParty, draftReady.kind, draftText, lineStore, parties]);

  // The edited invoice fills the form once, from an answer asked for by this screen (a copy kept
  // from another screen may be older) and once the parties are in, so its party can be found.
  const freshInvoice = edited.invoice;
  useEffect(() => {
    if (invoiceLoaded.current || freshInvoice === undefined || !booksSettled) return;
    invoiceLoaded.current = true;
    const stored = readStoredInvoice(freshInvoice);
    /* eslint-disable react-hooks/set-state-in-effect -- once, with the lines it puts in the line store */
    setInvoiceNumber(stored.invoiceNumber);
    if (stored.invoiceDate) setInvoiceDate(stored.invoiceDate);
    setInvoiceType(stored.invoiceType);
    setNotes(stored.notes);
    setStoredShowDiscount(stored.showDiscount);
    setIsGstApplicable(stored.isGstApplicable);
    // The invoice's own shipping address stands, not the party's.
    chooseParty(findParty(parties, stored.customerId), false);
    setShippingAddress(stored.shippingAddress);
    if (stored.lines) lineStore.set(stored.lines);
    setInvoiceFilled(true);
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [booksSettled, chooseParty, freshInvoice, lineStore, parties]);

  const editLoad: EditLoad = !editing || invoiceFilled ? 'ready' : edited.failed ? 'failed' : 'loading';

  // The number the server proposes for the chosen kind replaces whatever is in the field: when it
  // arrives, and again when the kind changes. An answer for a kind no longer chosen never lands.
  const [appliedNumber, setAppliedNumber] = useState<NextInvoiceNumber | null>(null);
  if (proposed !== undefined && proposed !== appliedNumber) {
    setAppliedNumber(proposed);
    // While a save is pending, the number it sent stays: the next press resends that invoice.
    if (!(saveIntent.isPending() && appliedNumber !== null)) {
      const next = readNextNumber(proposed);
      setInvoiceNumber(next.number);
      if (next.prefix !== null) setNumberPrefix(next.prefix);
      setPatternMismatch(false);
    }
  }

  const handleKindChange = useCallback((kind: InvoiceType) => {
    setInvoiceType(kind);
    // The new kind's number replaces the field even when it is the one shown before.
    setAppliedNumber(null);
  }, []);

  const handleRetryLoad = () => {
    void edited.retry();
    books.retryFailed();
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

  const handleDateChange = (event: DateTimePickerEvent, picked?: Date) => {
    // Android's dialog is gone once it reports anything; unmount ours so the next press reopens it.
    setDatePickerOpen(false);
    if (event.type === 'set' && picked) setInvoiceDate(dateToYmd(picked));
  };

  const chooseCustomer = useCallback((chosen: Party) => chooseParty(chosen, true), [chooseParty]);
  const customerPicker = usePartyPicker({ onChoose: chooseCustomer, partyType: 'customer' });

  const handleAddNewItem = useCallback(() => router.push('/items/create'), [router]);
  const handleScrollTo = useCallback((y: number) => scrollRef.current?.scrollTo({ y, animated: true }), []);

  const handleSave = async (showSaving: () => void) => {
    const mode: 'create' | 'edit' = editing ? 'edit' : 'create';
    try {
      const lines = lineStore.get();
      const problem = checkInvoiceForm(party, lines, showDiscount);
      if (problem || party === null || businessId === null) {
        Alert.alert('Error', problem ?? 'Please select a customer');
        return;
      }
      if (!(await checkIsOnline())) {
        Alert.alert('Network Error', NOT_SAVED_MESSAGE);
        return;
      }
      showSaving();
      const bodyInput = {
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
      };
      const body = buildInvoiceBody(bodyInput);
      const business = businessId;
      if (editing) {
        // An update resent with its key changes nothing more: no look-up is needed.
        const outcome = await runWrite(saveIntent, body, {
          send: (pending, options) => updateInvoice(business, invoiceId, pending, options),
        });
        if (outcome.kind === 'unknown' || outcome.kind === 'refused') throw outcome.error;
        if (outcome.edited) await updateInvoice(business, invoiceId, body);
        void invalidateAfter(client, business, 'invoice');
        Alert.alert('Success', 'Invoice updated successfully', [
          // Back to the detail the edit was opened from (a new one only when nothing is behind).
          { text: 'OK', onPress: () => router.dismissTo({ pathname: '/invoice/[id]', params: { id: invoiceId } }) },
        ]);
        return;
      }
      const outcome = await runWrite(saveIntent, body, {
        // The customer's invoices before the first send: a retry takes only one that is new.
        snapshot: () => snapshotCustomerInvoices(business, body.customer_id),
        lookUp: (pending, before) => findCreatedInvoice(business, pending, before),
        send: (pending, options) => createInvoice(business, pending, options),
      });
      if (outcome.kind === 'unknown') {
        // Without an answer the invoice may be saved: the lists must show it if it is.
        void invalidateAfter(client, business, 'invoice');
        if (outcome.undecided) {
          logFailure('Save invoice error:', outcome.error);
          Alert.alert('Save Not Confirmed', undecidedText('the Bills list'));
          return;
        }
        throw outcome.error;
      }
      if (outcome.kind === 'refused') throw outcome.error;
      void invalidateAfter(client, business, 'invoice');
      const data: unknown = outcome.value;
      const created = isRecord(data) && isRecord(data.invoice) ? data.invoice : data;
      const createdId = isRecord(created) ? created.id : undefined;
      if (outcome.edited && (typeof createdId === 'string' || typeof createdId === 'number')) {
        // The invoice first sent was made; what the user changed since is an update of its own.
        try {
          await updateInvoice(business, String(createdId), buildInvoiceBody({ ...bodyInput, mode: 'edit' }));
          void invalidateAfter(client, business, 'invoice');
        } catch (error) {
          logFailure('Save invoice error:', error);
          Alert.alert(
            isResultUnknown(error) ? 'Save Not Confirmed' : 'Invoice Saved Earlier',
            isResultUnknown(error)
              ? 'The invoice was saved; your later changes may or may not have been saved. Check the invoice in the Bills list.'
              : recordedBeforeEditText('invoice', 'the Bills list'),
          );
        }
      }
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
    } catch (error) {
      logFailure('Save invoice error:', error);
      const failure = invoiceSaveFailure(error, mode);
      Alert.alert(failure.title, failure.message);
    }
  };
  const { saving, onSave } = useSaveAction(handleSave);

  // ---- render --------------------------------------------------------------------------------

  const formShown = editLoad === 'ready';
  const flags = { invoiceType, isGstApplicable, showDiscount, interState };

  const renderSaveBar = (onLayout: (event: LayoutChangeEvent) => void) => (
    <SaveBar store={lineStore} {...flags} editing={editing} saving={saving} onSave={onSave} onLayout={onLayout} />
  );

  return (
    <RecordFormFrame
      form={{ filled: formShown, failed: editLoad === 'failed', ready: formShown, saving, loadError: edited.error, retry: handleRetryLoad }}
      title={editing ? 'Edit Invoice' : 'New Invoice'}
      subtitle={editing && invoiceNumber !== '' ? `Editing Invoice #${invoiceNumber}` : undefined}
      onBack={goBack}
      onSave={onSave}
      headerSave={HEADER_SAVE}
      failure={{ title: 'Failed to load invoice', fallback: 'The invoice could not be loaded.' }}
      bar={renderSaveBar}
      scrollRef={scrollRef}
      keyboardSpace={150}
      bottomPadding={100}
      overlays={
        <>
          <CustomerPickerSheet {...customerPicker.sheet} parties={parties} loading={books.partiesLoading} loadFailure={books.partiesFailure} />
          {datePickerOpen ? (
            <DatePickerDialog value={ymdToLocalDate(invoiceDate) ?? todayAtMidnight()} onChange={handleDateChange} />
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
        </>
      }
    >
      {draftText !== '' ? <DraftWaitNotice readiness={draftReady} /> : null}
      <BooksLoadNotice
        partiesFailed={books.partiesFailure !== null}
        catalogueFailed={books.catalogueFailure !== null}
        message={books.noticeMessage}
        onRetry={books.retryFailed}
      />
      <KindToggles
        invoiceType={invoiceType}
        isGstApplicable={isGstApplicable}
        locked={editing}
        onKindChange={handleKindChange}
        onGstApplicableChange={handleGstApplicableChange}
      />
      <NumberAndDateCards
        numberCaption="Invoice No."
        numberLabel="Invoice number"
        numberPlaceholder="Auto-generating..."
        autoCapitalize="characters"
        number={invoiceNumber}
        editable={!editing}
        onNumberChange={handleInvoiceNumberChange}
        hint={patternMismatch && !editing ? `💡 Pattern mismatch from default (${numberPrefix})` : undefined}
        dateCaption="Date"
        dateLabel="Invoice date"
        dateText={formatDateDisplay(invoiceDate, 'Select date')}
        onOpenDate={openDatePicker}
      />
      <NumberLoadNotice failure={numberFailure} />
      <PartyCard texts={BILL_TO} party={party} onPress={customerPicker.open} captionInside />
      {dualAddressEnabled ? (
        <TextCard
          framed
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
        catalogueFailure={books.catalogueFailure}
        onAddNewItem={handleAddNewItem}
        onScrollTo={handleScrollTo}
      />

      <LiveTotalsCard store={lineStore} {...flags} />

      <TextCard framed caption="Notes (optional)" label="Notes" placeholder="Add a note..." value={notes} onChange={setNotes} />
    </RecordFormFrame>
  );
}
