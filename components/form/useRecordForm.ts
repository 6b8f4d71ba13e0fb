import { useState } from 'react';
import { Alert } from 'react-native';

import { useBusinessId, useBusinessQuery, useOnQueryFailure, useQueryClient, useSubmitGuard } from '@/core/data';
import { logFailure } from '@/core/errors';
import { invalidateAfter, type WriteKind } from '@/core/resources/keys';
import {
  type ChangeWords,
  type IdSnapshot,
  isResultUnknown,
  recordedBeforeEditText,
  runWrite,
  type SettledChange,
  settleUnknownChange,
  undecidedText,
  useWriteIntent,
  type WriteOptions,
} from '@/core/resources/writeIntent';
import type { BusinessId } from '@/types/business';

export interface RecordLoad<Rec, Fields> {
  /** The record's query key within the business; the form is filled once per key. */
  key: readonly unknown[];
  fetch: (business: BusinessId) => Promise<Rec>;
  /** Whether the record can be asked for (an edit whose id the form accepted). */
  enabled: boolean;
  fill: (record: Rec) => Fields;
  logLabel: string;
  /** Told of a failed load while the form is still empty; once it is filled a reload's failure changes nothing. */
  onFailure?: (error: unknown) => void;
  /** For a record read afresh on every opening, never from the cache. */
  refetchOnMount?: 'always';
  staleTime?: number;
}

export interface RecordFormOptions<Rec, Fields> {
  /** An edit waits for its record before anything is shown or saved; a new record starts from `initial`. */
  editing: boolean;
  initial: Fields | (() => Fields);
  load: RecordLoad<Rec, Fields>;
}

export interface RecordForm<Rec, Fields> {
  fields: Fields;
  setField: <K extends keyof Fields>(key: K, value: Fields[K]) => void;
  setFields: (update: (held: Fields) => Fields) => void;
  editing: boolean;
  /** A new record, or an edit whose record is in the fields. */
  filled: boolean;
  /** The record could not be read and nothing is being read again. */
  failed: boolean;
  loadError: unknown;
  retry: () => void;
  /** The record the fields were filled from (edit mode). */
  record: Rec | undefined;
  /** Filled, with a business to write to: only then may anything be saved. */
  ready: boolean;
  saving: boolean;
  /**
   * Runs one press of a write: nothing while one runs or the form is not ready, and nothing when
   * `check` (the form's own field checks, which alert what is wrong) refuses.
   */
  submit: (work: (business: BusinessId) => Promise<void>, check?: () => boolean) => Promise<void>;
}

/**
 * The state of a form over one stored record: the fields, the record's load (filled once, from an
 * answer read since the form opened, so a cached copy older than the server's is never saved back
 * and a later refetch never overwrites typing), and the guard of its writes.
 */
export function useRecordForm<Rec, Fields>({ editing, initial, load }: RecordFormOptions<Rec, Fields>): RecordForm<Rec, Fields> {
  const businessId = useBusinessId();
  const [fields, setFieldsState] = useState<Fields>(initial);
  const [source, setSource] = useState<{ key: string; record: Rec } | null>(null);
  const [saving, setSaving] = useState(false);
  const guard = useSubmitGuard();

  const keyText = JSON.stringify(load.key);
  const filled = !editing || source?.key === keyText;

  const query = useBusinessQuery(load.key, load.fetch, {
    enabled: load.enabled,
    ...(load.refetchOnMount ? { refetchOnMount: load.refetchOnMount } : {}),
    ...(load.staleTime !== undefined ? { staleTime: load.staleTime } : {}),
  });
  useOnQueryFailure(query, (error) => {
    logFailure(load.logLabel, error);
    if (!filled) load.onFailure?.(error);
  });

  if (!filled && query.isSuccess && query.isFetchedAfterMount && !query.isFetching) {
    setSource({ key: keyText, record: query.data });
    setFieldsState(load.fill(query.data));
  }
  const failed = !filled && query.isError && !query.isFetching;
  // Saving a form whose record never arrived would overwrite the stored one with blanks.
  const ready = filled && businessId !== null;

  const submit = async (work: (business: BusinessId) => Promise<void>, check?: () => boolean) => {
    if (guard.isRunning() || !ready || businessId === null) return;
    // The checks are synchronous and send nothing, so a press right after a refused one is checked again.
    if (check && !check()) return;
    await guard.run(async () => {
      setSaving(true);
      try {
        await work(businessId);
      } finally {
        setSaving(false);
      }
    });
  };

  return {
    fields,
    setField: (key, value) => setFieldsState((held) => ({ ...held, [key]: value })),
    setFields: setFieldsState,
    editing,
    filled,
    failed,
    loadError: query.error,
    retry: () => void query.refetch(),
    record: filled && editing ? source?.record : undefined,
    ready,
    saving,
    submit,
  };
}

export interface RecordWriteTexts {
  /** The record's noun in the messages ("item"). */
  noun: string;
  /** Where the user looks to see what was saved ("the Items list"). */
  list: string;
  createNotConfirmed: string;
  editNotConfirmed: string;
  /** Title of the alert when the first attempt was saved and the edits since could not be; "Saved Earlier" by default. */
  savedEarlierTitle?: string;
  saveRefusal: (error: unknown) => string;
  saveLog: string;
}

export interface RecordDeleteTexts {
  confirmTitle: string;
  confirmMessage: string;
  /** What the alert says after a delete without an answer, once the record was read again. */
  words: ChangeWords;
  refusal: (error: unknown) => string;
  log: string;
}

export interface RecordWrites<CreateBody, EditBody, Made, Found, Rec = unknown> {
  /** The stored record an edit saves to; null for a new one. */
  id: string | null;
  /** What the write makes stale. */
  kind: WriteKind;
  texts: RecordWriteTexts;
  /** The form's save checks, in their order: the first that fails (its alert), or null. */
  check: () => FieldFailure | null;
  /** A failure of one of these fields shows under that field too. */
  showUnder?: Readonly<Record<string, (message: string) => void>>;
  /** The body of the fields as they are now. */
  body: () => CreateBody;
  /** The body of an update, when it is not the body of a create. */
  editBody?: () => EditBody;
  /** A last question before the write (a duplicate the user may still accept); false stops it. */
  confirm?: (business: BusinessId) => Promise<boolean>;
  create: {
    /** The ids that exist before the first send, so a retry takes only a record that is new. */
    snapshot: (business: BusinessId, body: CreateBody) => Promise<IdSnapshot>;
    lookUp: (business: BusinessId, pending: CreateBody, before: IdSnapshot | undefined) => Promise<Found | null>;
    send: (business: BusinessId, body: CreateBody, options: WriteOptions) => Promise<Made>;
  };
  update: (business: BusinessId, id: string, body: EditBody) => Promise<unknown>;
  /** After a save that went through. */
  onSaved: () => void;
  remove?: {
    send: (business: BusinessId, id: string) => Promise<unknown>;
    /** Reads the record again after a delete without an answer; a record that is gone was deleted. */
    read: (business: BusinessId, id: string) => Promise<Rec>;
    /** A record still there that counts as deleted (kept inactive). */
    isDeleted?: (record: Rec) => boolean;
    texts: RecordDeleteTexts;
    onDeleted: () => void;
    /** A delete without an answer that the read shows was made: say what was found, then leave. */
    onFoundDeleted: (settled: SettledChange) => void;
  };
}

/** A save check that failed: the alert's title and text, and the field that shows it too. */
export interface FieldFailure {
  title: string;
  message: string;
  field?: string;
}

const NOT_CONFIRMED_TITLE = 'Save Not Confirmed';

function madeId(made: unknown): string | null {
  const id = made !== null && typeof made === 'object' ? (made as { id?: unknown }).id : undefined;
  return id === undefined || id === null ? null : String(id);
}

/**
 * Save and delete of a record form. A new record is written once however often save is pressed
 * (the rule of `runWrite`); a save or delete without an answer is never called failed.
 */
export function useRecordWrites<Rec, Fields, CreateBody, EditBody, Made, Found>(
  form: Pick<RecordForm<Rec, Fields>, 'ready' | 'submit'>,
  writes: RecordWrites<CreateBody, EditBody, Made, Found, Rec>,
): { save: () => Promise<void>; askDelete: () => void } {
  const client = useQueryClient();
  const businessId = useBusinessId();
  const deleteGuard = useSubmitGuard();
  // One new record however often save is pressed on the same fields.
  const createIntent = useWriteIntent<IdSnapshot>();
  const { texts, kind } = writes;

  const notConfirmed = (business: BusinessId, title: string, message: string) => {
    // Whatever happened, the lists must show the record as it now is.
    void invalidateAfter(client, business, kind);
    Alert.alert(title, message);
  };

  const saved = (business: BusinessId) => {
    void invalidateAfter(client, business, kind);
    writes.onSaved();
  };

  const saveChanges = async (business: BusinessId, id: string, body: EditBody) => {
    try {
      await writes.update(business, id, body);
      saved(business);
    } catch (error) {
      logFailure(texts.saveLog, error);
      if (isResultUnknown(error)) notConfirmed(business, NOT_CONFIRMED_TITLE, texts.editNotConfirmed);
      else Alert.alert('Error', texts.saveRefusal(error));
    }
  };

  const saveNew = async (business: BusinessId, body: CreateBody, edit: EditBody) => {
    const { snapshot, lookUp, send } = writes.create;
    const outcome = await runWrite(createIntent, body, {
      snapshot: () => snapshot(business, body),
      lookUp: (pending, before) => lookUp(business, pending, before),
      send: (pending, options) => send(business, pending, options),
    });
    if (outcome.kind === 'sent' || outcome.kind === 'found') {
      const id = madeId(outcome.value);
      // The record first sent was made; what the user changed since is an update of its own.
      if (outcome.edited && id !== null) await saveChanges(business, id, edit);
      else if (outcome.edited) notConfirmed(business, texts.savedEarlierTitle ?? 'Saved Earlier', recordedBeforeEditText(texts.noun, texts.list));
      else saved(business);
      return;
    }
    logFailure(texts.saveLog, outcome.error);
    if (outcome.kind === 'unknown') {
      notConfirmed(business, NOT_CONFIRMED_TITLE, outcome.undecided ? undecidedText(texts.list) : texts.createNotConfirmed);
    } else Alert.alert('Error', texts.saveRefusal(outcome.error));
  };

  const check = () => {
    const failure = writes.check();
    if (!failure) return true;
    if (failure.field !== undefined) writes.showUnder?.[failure.field]?.(failure.message);
    Alert.alert(failure.title, failure.message);
    return false;
  };

  const save = () =>
    form.submit(async (business) => {
      if (writes.confirm && !(await writes.confirm(business))) return;
      const create = writes.body();
      // Without an edit body of its own, an update sends what a create would.
      const edit = writes.editBody ? writes.editBody() : (create as unknown as EditBody);
      if (writes.id !== null) await saveChanges(business, writes.id, edit);
      else await saveNew(business, create, edit);
    }, check);

  const { remove } = writes;
  const confirmDelete = (id: string) =>
    deleteGuard.run(async () => {
      if (!remove || businessId === null) return;
      const business = businessId;
      try {
        await remove.send(business, id);
        void invalidateAfter(client, business, kind);
        remove.onDeleted();
      } catch (error) {
        logFailure(remove.texts.log, error);
        if (!isResultUnknown(error)) {
          Alert.alert('Error', remove.texts.refusal(error));
          return;
        }
        // Read again: the record tells whether it is gone.
        const isDeleted = remove.isDeleted ?? (() => false);
        const settled = await settleUnknownChange(() => remove.read(business, id), isDeleted, remove.texts.words, { goneMeansDone: true });
        void invalidateAfter(client, business, kind);
        if (settled.found === 'done') remove.onFoundDeleted(settled);
        else Alert.alert(settled.title, settled.message);
      }
    });

  const askDelete = () => {
    const id = writes.id;
    if (!form.ready || !remove || id === null) return;
    Alert.alert(remove.texts.confirmTitle, remove.texts.confirmMessage, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void confirmDelete(id) },
    ]);
  };

  return { save, askDelete };
}
