import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { computeDocumentTotals, type DocumentFlags, type DocumentTotals, type EditableLineItem } from '@/lib/documentTotals';
import { applyCatalogItem, leaveCustomEntry, makeLineCustom, newLineItem } from '@/lib/lineItems';
import type { Item } from '@/types/item';

export type EditableTextField = Exclude<keyof EditableLineItem, 'id' | 'item_id' | 'isCustom'>;

export interface LineItemActions {
  add: () => string;
  remove: (id: string) => void;
  update: (id: string, field: EditableTextField, value: string) => void;
  selectCatalogItem: (id: string, item: Item) => void;
  makeCustom: (id: string) => void;
  leaveCustom: (id: string) => void;
}

/**
 * The lines of a document form, kept outside React state so that a keystroke re-renders only what
 * shows the lines (their cards, the totals, the save button) and not the whole form around them.
 */
export interface LineStore {
  get: () => EditableLineItem[];
  /** The line ids in order; the same array for as long as no line is added, removed or replaced. */
  ids: () => readonly string[];
  line: (id: string) => EditableLineItem | undefined;
  set: (next: EditableLineItem[] | ((held: EditableLineItem[]) => EditableLineItem[])) => void;
  subscribe: (listener: () => void) => () => void;
}

function sameIds(a: readonly string[], b: readonly EditableLineItem[]): boolean {
  return a.length === b.length && b.every((line, i) => line.id === a[i]);
}

export function createLineStore(initial: EditableLineItem[]): LineStore {
  let lines = initial;
  let ids: readonly string[] = initial.map((line) => line.id);
  let byId = new Map(initial.map((line) => [line.id, line]));
  const listeners = new Set<() => void>();
  return {
    get: () => lines,
    ids: () => ids,
    line: (id) => byId.get(id),
    set(next) {
      const value = typeof next === 'function' ? next(lines) : next;
      if (value === lines) return;
      lines = value;
      byId = new Map(value.map((line) => [line.id, line]));
      if (!sameIds(ids, value)) ids = value.map((line) => line.id);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function replaceLine(lines: EditableLineItem[], id: string, change: (line: EditableLineItem) => EditableLineItem) {
  return lines.map((line) => (line.id === id ? change(line) : line));
}

/** The operations on a store's lines; each changes only the line it names. */
export function lineActions(store: LineStore): LineItemActions {
  const change = (id: string, how: (line: EditableLineItem) => EditableLineItem) =>
    store.set((held) => replaceLine(held, id, how));
  return {
    add() {
      const line = newLineItem();
      store.set((held) => [...held, line]);
      return line.id;
    },
    // The last line stays, whoever asks.
    remove: (id) => store.set((held) => (held.length > 1 ? held.filter((line) => line.id !== id) : held)),
    update: (id, field, value) => change(id, (line) => ({ ...line, [field]: value })),
    selectCatalogItem: (id, item) => change(id, (line) => applyCatalogItem(line, item)),
    makeCustom: (id) => change(id, makeLineCustom),
    leaveCustom: (id) => change(id, leaveCustomEntry),
  };
}

/** A form's line store, starting with one new line, and its actions; both stable for the form's life. */
export function useLineItems() {
  const [store] = useState(() => createLineStore([newLineItem()]));
  const actions = useMemo(() => lineActions(store), [store]);
  return { store, actions };
}

export function useLines(store: LineStore): EditableLineItem[] {
  return useSyncExternalStore(store.subscribe, store.get);
}

/** The ids of the lines: a list that re-renders only when lines come, go or are replaced. */
export function useLineIds(store: LineStore): readonly string[] {
  return useSyncExternalStore(store.subscribe, store.ids);
}

/** One line, so that its card re-renders for its own changes only. */
export function useLine(store: LineStore, id: string): EditableLineItem | undefined {
  const read = useCallback(() => store.line(id), [store, id]);
  return useSyncExternalStore(store.subscribe, read);
}

// The totals card and the save bar both show the preview of the same lines: it is computed once
// per list of lines and flags. A list of lines is never changed in place (the store replaces it),
// so the list itself is the key.
const totalsCache = new WeakMap<readonly EditableLineItem[], { key: string; totals: DocumentTotals }[]>();

function sharedTotals(lines: EditableLineItem[], flags: DocumentFlags): DocumentTotals {
  const key = `${flags.invoiceType}|${flags.isGstApplicable}|${flags.showDiscount}|${flags.interState}`;
  const held = totalsCache.get(lines) ?? [];
  const hit = held.find((entry) => entry.key === key);
  if (hit) return hit.totals;
  const totals = computeDocumentTotals(lines, flags);
  totalsCache.set(lines, [...held, { key, totals }]);
  return totals;
}

/** The preview of the store's lines, recomputed on every change of the lines or the flags. */
export function useDocumentTotals(store: LineStore, flags: DocumentFlags): DocumentTotals {
  const lines = useLines(store);
  const { invoiceType, isGstApplicable, showDiscount, interState } = flags;
  return useMemo(
    () => sharedTotals(lines, { invoiceType, isGstApplicable, showDiscount, interState }),
    [lines, invoiceType, isGstApplicable, showDiscount, interState],
  );
}
