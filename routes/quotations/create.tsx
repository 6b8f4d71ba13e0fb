/*
 * Runs one form that either creates a quotation or edits an existing one, depending on whether the
 * route carries an id. Values arrive from up to four places: default dates, a customer named by
 * the route, an assistant's draft and the stored quotation. Effects apply the last three once the
 * lists they match against are in, and refs keep each from running twice or undoing what the user
 * chose. Line items live in a store, the other fields in component state. Saving freezes both,
 * checks them, builds one body and sends it through a write intent, which tells a refusal from a
 * missing answer.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Alert, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { usePartyPicker } from '@/components/document/PartySection';
import { TextCard } from '@/components/document/TextCard';
import { RecordFormFrame } from '@/components/form/RecordFormFrame';
import { useSaveAction } from '@/components/form/useSaveAction';
import { BooksLoadNotice } from '@/components/invoice/InvoiceFormSections';
import type { LineEditorTexts } from '@/components/invoice/lineEditorTexts';
import { LineItemsEditor } from '@/components/invoice/LineItemsEditor';
import { useLineItems, type LineItemActions } from '@/components/invoice/useLineItems';
import { QuotationCustomerSheet } from '@/components/quotationForm/QuotationCustomerSheet';
import { QuotationItemDialog } from '@/components/quotationForm/QuotationItemDialog';
import {
  CustomerCard,
  DateCards,
  QuotationSaveBar,
  QuotationTotalsCard,
} from '@/components/quotationForm/QuotationSections';
import { useEditedQuotation, useQuotationBooks } from '@/components/quotationForm/useQuotationFormData';
import { DraftWaitNotice } from '@/components/veyla/DraftWaitNotice';
import { useBusiness } from '@/core/business';
import { useBusinessId, useQueryClient } from '@/core/data';
import { getApiErrorMessage, logFailure } from '@/core/errors';
import { invalidateAfter } from '@/core/resources/keys';
import { findCreatedQuotation, quotationService, snapshotQuotations } from '@/core/resources/quotations';
import { type IdSnapshot, isResultUnknown, recordedBeforeEditText, runWrite, undecidedText, useWriteIntent } from '@/core/resources/writeIntent';
import { dateToYmd, ymdToLocalDate } from '@/lib/dates';
import { isInterState } from '@/lib/documentTotals';
import { findParty } from '@/lib/invoiceForm';
import { parseQuotationDraft, readQuotationDraft } from '@/lib/quotationDraft';
import { draftReadiness } from '@/lib/veylaDrafts';
import {
  buildQuotationBody,
  checkQuotationForm,
  dayPart,
  newQuotationDates,
  OFFLINE_ALERT,
  quotationCatalogCaption,
  quotationCatalogItem,
  QUOTATION_TEXT_LIMIT,
  quotationLineAmountLabel,
  readStoredQuotation,
} from '@/lib/quotationForm';
import { refusalText } from '@/lib/refusalText';
import { paramText } from '@/lib/itemForm';
import { DatePickerDialog, type DateTimePickerEvent } from '@/platform/DatePickerDialog';
import { checkIsOnline } from '@/services/network';
import type { Party } from '@/types/party';
import type { QuotationBody, QuotationId } from '@/types/quotation';

/**
 * The promise in this text rests on saveNew, whose look-up compares the server's quotations with a
 * snapshot before anything is sent again.
 */
const CREATE_NOT_CONFIRMED =
  'No answer came back from the server, so this quotation may or may not have been saved. Save again to check: it will not be created twice.';
const UPDATE_NOT_CONFIRMED =
  'No answer came back from the server, so your changes may or may not have been saved. Saving again is safe.';

/**
 * Kept outside the component so that each render passes the same object to the frame.
 */
const HEADER_SAVE = { icon: 'checkmark', variant: 'secondary', tall: true } as const;

/**
 * Names the date whose picker is open, null for none. One value for both means the two pickers can
 * never be open together.
 */
type OpenDate = 'issue' | 'valid' | null;
/** In edit mode the form opens only once the quotation is in: saving the defaults would overwrite it. */
type EditLoad = 'loading' | 'ready' | 'failed';

/**
 * Reads the id out of an answer whose shape is not guaranteed: { id: 42 } gives 42, while null, a
 * plain string or { id: null } give null. A null result does not mean the save failed, only that
 * there is no detail page to open, and saved() handles it that way.
 */
function createdId(data: unknown): QuotationId | null {
  const id = data !== null && typeof data === 'object' ? (data as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

/** Creates a quotation, or edits the pending one named by `id`. */
export default function CreateQuotationScreen() {
  const router = useRouter();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id?: string; customer_id?: string; veyla_data?: string }>();
  // Trimmed before the test below, so an id made only of spaces counts as none and opens the form
  // for a new quotation.
  const quotationId = paramText(params.id).trim();
  const editing = quotationId !== '';
  const preselectId = paramText(params.customer_id);
  const draftText = paramText(params.veyla_data);

  const { business } = useBusiness();
  const businessId = useBusinessId();
  const businessState = typeof business?.state === 'string' ? business.state : '';

  // The initialiser runs on the first render only, so both dates derive from the same moment and
  // do not shift if the form stays open past midnight.
  const [opened] = useState(() => newQuotationDates(new Date()));
  const [customer, setCustomer] = useState<Party | null>(null);
  // Worked out when the customer is chosen; a later change of the business's state leaves it.
  const [interState, setInterState] = useState(false);
  const [issueDate, setIssueDate] = useState(opened.issueDate);
  const [validUntil, setValidUntil] = useState(opened.validUntil);
  const [openDate, setOpenDate] = useState<OpenDate>(null);
  const [showDiscount, setShowDiscount] = useState(false);
  const [terms, setTerms] = useState('');
  const [notes, setNotes] = useState('');
  const [quotationNumber, setQuotationNumber] = useState('');
  // State, unlike the quotationLoaded ref: the form must render again when this turns true,
  // because editLoad depends on it.
  const [quotationFilled, setQuotationFilled] = useState(false);
  // The lines are held in a store, not in this component's state. The editor, the totals card and
  // the save bar receive the store itself, and handleSave reads it with get() at the moment of the
  // press.
  const { store: lineStore, actions: baseActions } = useLineItems();

  // What the load steps need between renders, without waiting for one.
  const customerRef = useRef<Party | null>(null);
  // These three flags make their effects run to the end only once. The effects depend on lists
  // that can change later, and a second run would put loaded values back over the user's edits.
  const preselected = useRef(false);
  const draftDone = useRef(false);
  const quotationLoaded = useRef(false);
  // What the user changed by hand; a draft that can only apply later never overwrites it.
  const touched = useRef({ lines: false, issueDate: false, validUntil: false, notes: false, terms: false });
  // The create intent carries a snapshot of ids for the look-up in saveNew. The update intent
  // below has none, since its target is already known.
  const createIntent = useWriteIntent<IdSnapshot>();
  const updateIntent = useWriteIntent();
  const scrollRef = useRef<ScrollView>(null);

  // ---- loading -------------------------------------------------------------------------------

  const books = useQuotationBooks();
  const { customers, catalogue, settled: booksSettled } = books;
  const edited = useEditedQuotation(quotationId, editing);

  // Sets the ref and the state together, and callers should keep to this function so they never
  // disagree. If the route's customer and the draft are applied in the same pass, the state has
  // not rendered yet, but the draft effect already sees the choice through the ref. The route's
  // customer therefore wins.
  const chooseCustomer = useCallback(
    (party: Party) => {
      customerRef.current = party;
      setCustomer(party);
      setInterState(isInterState(businessState, typeof party.state === 'string' ? party.state : ''));
    },
    [businessState],
  );

  // A customer named by the route is chosen on the first load that brings it.
  useEffect(() => {
    if (preselected.current || preselectId === '' || !booksSettled) return;
    preselected.current = true;
    const party = findParty(customers, preselectId);
    // The ref is tested because the user may have picked a customer while the lists were loading,
    // and that choice stays.
    if (party && customerRef.current === null) chooseCustomer(party);
  }, [booksSettled, chooseCustomer, customers, preselectId]);

  // The assistant's draft, once, when both lists are in and there is a customer to match against:
  // a line matched against a catalogue still on its way would keep a placeholder rate.
  const draftReady = draftReadiness([
    { name: 'your customers', loaded: books.customersLoaded, failed: books.customersFailed },
    { name: 'your items', loaded: books.catalogueLoaded, failed: books.catalogueFailed },
  ]);
  useEffect(() => {
    // Returning here leaves draftDone false, so a draft that finds the lists unready or the
    // customer list empty is tried again when they change.
    if (draftDone.current || draftText === '' || draftReady.kind !== 'ready' || customers.length === 0) return;
    // Set before parsing, so a draft that is not JSON is warned about once and not on every later
    // change of the lists.
    draftDone.current = true;
    const draft = parseQuotationDraft(draftText);
    if (draft === null) {
      console.warn('Ignoring an assistant quotation draft that is not JSON');
      return;
    }
    const applied = readQuotationDraft(draft, customers, catalogue);
    const held = touched.current;
    /* eslint-disable react-hooks/set-state-in-effect -- once, with the lines it puts in the line store */
    if (applied.customer && customerRef.current === null) chooseCustomer(applied.customer);
    // The lines are taken all or not at all: one line edited by hand keeps the user's whole set.
    // The discount column belongs to the drafted lines, so it is opened only with them, and a
    // draft never closes it.
    if (applied.lines && !held.lines) {
      lineStore.set(applied.lines);
      if (applied.showDiscount) setShowDiscount(true);
    }
    // Each remaining field is judged on its own. If the user has typed notes but no terms, the
    // draft's terms still go in and its notes are dropped.
    if (applied.validUntil && !held.validUntil) setValidUntil(applied.validUntil);
    if (applied.issueDate && !held.issueDate) setIssueDate(applied.issueDate);
    if (applied.notes && !held.notes) setNotes(applied.notes);
    if (applied.terms && !held.terms) setTerms(applied.terms);
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [catalogue, chooseCustomer, customers, draftReady.kind, draftText, lineStore]);

  // The edited quotation fills the form once, from this screen's own answer, once the lists are in.
  const freshQuotation = edited.quotation;
  useEffect(() => {
    // Waits for the lists because readStoredQuotation is given the customers, and the one-time
    // flag below would leave no second chance to match against them.
    if (quotationLoaded.current || freshQuotation === undefined || !booksSettled) return;
    quotationLoaded.current = true;
    const stored = readStoredQuotation(freshQuotation, customers);
    /* eslint-disable react-hooks/set-state-in-effect -- once, with the lines it puts in the line store */
    setQuotationNumber(stored.quotationNumber);
    if (stored.issueDate) setIssueDate(stored.issueDate);
    // Set without a test, unlike the issue date: whatever is stored replaces the default validity
    // worked out when the form opened.
    setValidUntil(stored.validUntil);
    setTerms(stored.terms);
    setNotes(stored.notes);
    if (stored.customer) chooseCustomer(stored.customer);
    if (stored.lines) lineStore.set(stored.lines);
    if (stored.showDiscount) setShowDiscount(true);
    // React batches this with the setters above, so the form first appears with the stored values
    // already in it and not with the defaults.
    setQuotationFilled(true);
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [booksSettled, chooseCustomer, customers, freshQuotation, lineStore]);

  // A new quotation is ready at once. An edit is ready once filled, and that is tested before the
  // failure, so an error reported after the form was filled does not take it away from the user.
  const editLoad: EditLoad = !editing || quotationFilled ? 'ready' : edited.failed ? 'failed' : 'loading';

  // Retries both sources, since the edit form needs the quotation itself and also settled lists
  // before it can be filled.
  const handleRetryLoad = () => {
    void edited.retry();
    books.retryFailed();
  };

  // ---- handlers ------------------------------------------------------------------------------

  const goBack = useCallback(() => {
    // Nothing lies behind this screen when it was the first one opened, for example from a link;
    // the list then takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/quotations');
  }, [router]);

  // Every change the user makes to the lines goes through these, so a late draft knows to keep them.
  const actions = useMemo<LineItemActions>(() => {
    // Wraps an action so that it marks the lines as touched before it runs, keeping its arguments
    // and return value unchanged.
    const byHand =
      <A extends unknown[], R>(act: (...args: A) => R) =>
      (...args: A): R => {
        touched.current.lines = true;
        return act(...args);
      };
    // selectCatalogItem does not use baseActions: it maps over the held lines and replaces only
    // the one with the matching id, through quotationCatalogItem.
    return {
      add: byHand(baseActions.add),
      update: byHand(baseActions.update),
      makeCustom: byHand(baseActions.makeCustom),
      leaveCustom: byHand(baseActions.leaveCustom),
      selectCatalogItem: byHand((id, item) =>
        lineStore.set((held) => held.map((line) => (line.id === id ? quotationCatalogItem(line, item) : line))),
      ),
      // Not wrapped in byHand, because a refused removal changes nothing and must not stop a late
      // draft from filling the lines. With one line left the alert shows; with two, one goes and
      // the other stays.
      remove: (id) => {
        if (lineStore.get().length <= 1) {
          Alert.alert('Notice', 'A quotation must have at least one line item.');
          return;
        }
        touched.current.lines = true;
        baseActions.remove(id);
      },
    };
  }, [baseActions, lineStore]);

  // The updater form needs no dependency, so the callback stays the same across renders. The flag
  // matters beyond the display: handleSave passes it to the form check and to the body.
  const toggleDiscount = useCallback(() => setShowDiscount((shown) => !shown), []);
  const lineTexts = useMemo<LineEditorTexts>(
    () => ({
      heading: (count) => `LINE ITEMS (${count})`,
      headingAction: { label: showDiscount ? 'Hide Discount' : '+ Add Discount', onPress: toggleDiscount },
      addLine: 'Add Another Item',
      lineAmount: quotationLineAmountLabel,
      removableAlways: true,
      rateHint: '0.00',
      qtyHint: '1',
      discountHint: '0',
      gstLabel: 'GST RATE (%)',
      customItem: 'Type Custom Item Name',
      catalogueCaption: quotationCatalogCaption,
      // Not while the catalogue is still on its way: it is not empty, only not here yet.
      emptyCatalogue: books.catalogueLoading ? undefined : 'No catalog items found.',
      emptyUnits: 'No matching units found.',
    }),
    [books.catalogueLoading, showDiscount, toggleDiscount],
  );

  // The search stays for the next opening when the user goes to add a customer.
  const customerPicker = usePartyPicker({ onChoose: chooseCustomer, partyType: 'customer', keepSearchOnAdd: true });

  // Pushed, not replaced, so this form stays beneath the item screen with everything entered so
  // far.
  const handleAddNewItem = useCallback(() => router.push('/items/create'), [router]);
  // Memoised because renderItemDialog depends on it; a new object each render would make a new
  // render function each time.
  const catalogueFailure = useMemo(
    () => (books.catalogueFailed ? { message: 'Failed to load items', onRetry: books.retryFailed } : null),
    [books.catalogueFailed, books.retryFailed],
  );
  // The editor decides which line the dialog serves and passes its id; null keeps the dialog
  // hidden. The handlers test the id again before they act, then close.
  const renderItemDialog = useCallback(
    (lineId: string | null, close: () => void) => (
      <QuotationItemDialog
        visible={lineId !== null}
        catalogue={catalogue}
        loading={books.catalogueLoading}
        failure={catalogueFailure}
        onCustom={() => {
          if (lineId !== null) actions.makeCustom(lineId);
          close();
        }}
        onPick={(item) => {
          if (lineId !== null) actions.selectCatalogItem(lineId, item);
          close();
        }}
        onAddNew={() => {
          // Closed before navigating, so the dialog is not left open over the item screen or
          // waiting on return.
          close();
          handleAddNewItem();
        }}
        onClose={close}
      />
    ),
    [actions, books.catalogueLoading, catalogue, catalogueFailure, handleAddNewItem],
  );
  const handleScrollTo = useCallback((y: number) => scrollRef.current?.scrollTo({ y, animated: true }), []);
  const openIssueDate = useCallback(() => setOpenDate('issue'), []);
  const openValidUntil = useCallback(() => setOpenDate('valid'), []);

  const handleTerms = useCallback((text: string) => {
    touched.current.terms = true;
    setTerms(text);
  }, []);
  const handleNotes = useCallback((text: string) => {
    touched.current.notes = true;
    setNotes(text);
  }, []);

  // Serves both pickers, and openDate tells which one reported. A dismissal closes the picker and
  // leaves the date and its touched flag alone, so a draft may still set that date.
  const handleDateChange = (event: DateTimePickerEvent, picked?: Date) => {
    // Android's dialog is gone once it reports anything; unmount ours so the next press reopens it.
    const which = openDate;
    setOpenDate(null);
    if (event.type !== 'set' || !picked) return;
    // The day the user saw on the picker, on the device's own calendar.
    const day = dateToYmd(picked);
    if (which === 'issue') {
      touched.current.issueDate = true;
      setIssueDate(day);
    } else if (which === 'valid') {
      touched.current.validUntil = true;
      setValidUntil(day);
    }
  };

  // Ends a successful create. The refresh of cached data is started but not awaited, so navigation
  // does not wait for it.
  const saved = (id: QuotationId | null, business: NonNullable<typeof businessId>) => {
    void invalidateAfter(client, business, 'quotation');
    if (id === null) {
      // Saved, but the answer does not say which quotation it is: never report that as a failure.
      Alert.alert('Quotation Saved', 'Your quotation was saved. You will find it in the quotation list.');
      router.replace('/quotations');
      return;
    }
    // Replaces the form, so going back from the detail does not return to a filled form for a
    // quotation that already exists. The id becomes text for the route: 42 turns into '42'.
    router.replace({ pathname: '/quotations/[id]', params: { id: String(id) } });
  };

  // The second argument says whether the outcome is uncertain. If it is, cached quotations are
  // refreshed as well, since the server may have changed; a plain refusal leaves them as they are.
  const reportFailure = (error: unknown, unknown: boolean) => {
    logFailure('Save quotation error:', error);
    if (unknown && businessId !== null) void invalidateAfter(client, businessId, 'quotation');
    // Sent with no answer back (timed out or lost on the way): it may be saved, so never "not saved".
    if (unknown) {
      Alert.alert('Save Not Confirmed', editing ? UPDATE_NOT_CONFIRMED : CREATE_NOT_CONFIRMED);
    } else {
      Alert.alert('Error', refusalText(error, editing ? 'Failed to update quotation' : 'Failed to create quotation'));
    }
  };

  // Creates the quotation through runWrite, which yields four cases here: sent or found by the
  // look-up, both of which count as saved; unknown and undecided; and everything else, which goes
  // to reportFailure.
  const saveNew = async (business: NonNullable<typeof businessId>, body: QuotationBody) => {
    const outcome = await runWrite(createIntent, body, {
      // The quotations before the first send: a retry takes only one that is new.
      snapshot: () => snapshotQuotations(business),
      lookUp: (pending, before) => findCreatedQuotation(business, pending, before),
      send: (pending, options) => quotationService.createQuotation(business, pending, options),
    });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      // The value may come from the send or from the look-up, so the id is read defensively in
      // both cases.
      const id = createdId(outcome.value);
      // The quotation first sent was made; what the user changed since is an update of its own.
      if (outcome.edited && id !== null) {
        // Has its own try because the quotation already exists at this point: a failing update
        // must not be reported as a failed create. Say the first send carried terms A and got no
        // answer, and the user typed B before saving again. The quotation is found with A, and
        // this call sends B.
        try {
          await quotationService.updateQuotation(id, business, body);
        } catch (error) {
          logFailure('Save quotation error:', error);
          Alert.alert(
            'Save Not Confirmed',
            isResultUnknown(error) ? `The quotation was saved. ${UPDATE_NOT_CONFIRMED}` : recordedBeforeEditText('quotation', 'the quotation list'),
          );
        }
      }
      // Reached even when the follow-up update failed: after that alert the user still lands on
      // the quotation, where the recorded values can be seen.
      saved(id, business);
    } else if (outcome.kind === 'unknown' && outcome.undecided) {
      // This branch must come before the general one. An undecided outcome is also 'unknown', and
      // reportFailure would show the text promising that another save will not create it twice.
      logFailure('Save quotation error:', outcome.error);
      void invalidateAfter(client, business, 'quotation');
      Alert.alert('Save Not Confirmed', undecidedText('the quotation list'));
    } else reportFailure(outcome.error, outcome.kind === 'unknown');
  };

  // Sends the edit to the quotation named by the route. As in saveNew, an outcome marked edited
  // means an earlier body was the one sent, so the current body follows in a second update.
  const saveChanges = async (business: NonNullable<typeof businessId>, body: QuotationBody) => {
    // An update sent again with its key changes nothing more: no look-up is needed.
    const outcome = await runWrite(updateIntent, body, {
      send: (pending, options) => quotationService.updateQuotation(quotationId, business, pending, options),
    });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      try {
        if (outcome.edited) await quotationService.updateQuotation(quotationId, business, body);
      } catch (error) {
        // The second update can itself be lost or refused, and isResultUnknown picks the matching
        // message. The return keeps the success alert from following it.
        reportFailure(error, isResultUnknown(error));
        return;
      }
      void invalidateAfter(client, business, 'quotation');
      // Navigation waits for the OK press, so the form stays on screen behind the alert.
      Alert.alert('Success', 'Quotation updated successfully', [
        // Back to the detail the edit was opened from (a new one only when nothing is behind).
        { text: 'OK', onPress: () => router.dismissTo({ pathname: '/quotations/[id]', params: { id: quotationId } }) },
      ]);
    } else reportFailure(outcome.error, outcome.kind === 'unknown');
  };

  // Runs one press of Save from start to finish: connection, form check, body, then create or
  // update. Each early return comes before anything is sent.
  const handleSave = async (showSaving: () => void) => {
    // Called before the first await, so the saving state shows while the connection is still being
    // checked.
    showSaving();
    // The values of the press: typing on while the save runs changes the form, not this request.
    const chosen = customer;
    // The check and the body below both use this object, so what was checked is exactly what is
    // sent, even though the connection check is awaited in between.
    const held = { lines: lineStore.get(), issueDate, validUntil, showDiscount, terms, notes };
    try {
      if (!(await checkIsOnline())) {
        Alert.alert(OFFLINE_ALERT.title, OFFLINE_ALERT.message);
        return;
      }
      const problem = checkQuotationForm(chosen, held.lines, held.showDiscount);
      // Besides a failed check, this stops a save without a customer or a business id, and it
      // narrows both to non-null for the calls below.
      if (problem || chosen === null || businessId === null) {
        const alert = problem ?? checkQuotationForm(null, held.lines);
        if (alert) Alert.alert(alert.title, alert.message);
        return;
      }
      const body = buildQuotationBody({ customer: chosen, ...held });
      if (editing) await saveChanges(businessId, body);
      else await saveNew(businessId, body);
    } catch (error) {
      reportFailure(error, false);
    }
  };
  // The header button and the bottom bar share this one handler and flag, so a save started from
  // either shows as saving in both.
  const { saving, onSave } = useSaveAction(handleSave);

  // ---- render --------------------------------------------------------------------------------

  const formShown = editLoad === 'ready';
  // With no picker open this falls through to validUntil, which is harmless because the dialog is
  // rendered only when openDate is set.
  const pickerDate = openDate === 'issue' ? issueDate : validUntil;
  const customersFailure = books.customersFailed
    ? { message: getApiErrorMessage(books.failure, 'Failed to load master data'), onRetry: books.retryFailed }
    : null;

  // The frame calls this with its own onLayout handler, which is handed to the bar so that the
  // frame receives the bar's layout events.
  const renderSaveBar = (onLayout: (event: LayoutChangeEvent) => void) => (
    <QuotationSaveBar
      store={lineStore}
      showDiscount={showDiscount}
      interState={interState}
      editing={editing}
      saving={saving}
      onSave={onSave}
      onLayout={onLayout}
    />
  );

  // One editLoad value drives the frame's filled, ready and failed flags, so an edit cannot show
  // the form and the load failure together.
  return (
    <RecordFormFrame
      form={{ filled: formShown, failed: editLoad === 'failed', ready: formShown, saving, loadError: edited.error, retry: handleRetryLoad }}
      title={editing ? 'Edit Quotation' : 'New Quotation'}
      subtitle={editing ? `Quotation #${quotationNumber}` : 'Estimate for customer'}
      onBack={goBack}
      onSave={onSave}
      headerSave={HEADER_SAVE}
      failure={{ title: 'Failed to load quotation', fallback: 'Failed to load master data' }}
      loadingText="Loading quotation data..."
      bar={renderSaveBar}
      scrollRef={scrollRef}
      keyboardSpace={150}
      bottomPadding={100}
      overlays={
        <>
          <QuotationCustomerSheet {...customerPicker.sheet} customers={customers} loading={books.customersLoading} failure={customersFailure} />
          {openDate !== null ? (
            <DatePickerDialog value={ymdToLocalDate(dayPart(pickerDate)) ?? new Date()} onChange={handleDateChange} />
          ) : null}
        </>
      }
    >
      {draftText !== '' ? <DraftWaitNotice readiness={draftReady} /> : null}
      <BooksLoadNotice
        partiesFailed={books.customersFailed}
        catalogueFailed={books.catalogueFailed}
        message={getApiErrorMessage(books.failure, 'Failed to load master data')}
        onRetry={books.retryFailed}
      />
      <CustomerCard customer={customer} onPress={customerPicker.open} />
      <DateCards issueDate={issueDate} validUntil={validUntil} onIssuePress={openIssueDate} onValidPress={openValidUntil} />

      <LineItemsEditor
        store={lineStore}
        actions={actions}
        invoiceType="INVOICE"
        isGstApplicable
        showDiscount={showDiscount}
        catalogue={catalogue}
        catalogueFailure={catalogueFailure}
        onAddNewItem={handleAddNewItem}
        onScrollTo={handleScrollTo}
        texts={lineTexts}
        renderItemDialog={renderItemDialog}
      />

      <QuotationTotalsCard store={lineStore} showDiscount={showDiscount} interState={interState} />

      <TextCard
        caption="TERMS & CONDITIONS"
        limit={QUOTATION_TEXT_LIMIT}
        label="Terms and conditions"
        placeholder="e.g. 50% advance payment required. Delivery within 10 business days."
        value={terms}
        onChange={handleTerms}
      />
      <TextCard
        caption="NOTES (OPTIONAL)"
        limit={QUOTATION_TEXT_LIMIT}
        label="Notes"
        placeholder="Add any internal notes or customer remarks..."
        value={notes}
        onChange={handleNotes}
      />
    </RecordFormFrame>
  );
}
