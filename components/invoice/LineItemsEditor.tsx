import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { capsStyle } from '@/components/items/CapsLabel';
import { Button } from '@/components/ui';
import { Colors, Spacing } from '@/constants/theme';
import type { Item } from '@/types/item';
import type { InvoiceType } from '@/types/invoice';

import type { ListLoadFailure } from './listLoadFailure';
import { LineItemCard } from './LineItemCard';
import type { LineEditorTexts } from './lineEditorTexts';
import { LineUnitSheet } from './LineUnitSheet';
import { useLineIds, type LineItemActions, type LineStore } from './useLineItems';

/** How long a new card gets to be laid out before the form scrolls to it. */
const SCROLL_DELAY_MS = 200;
/** Room left above a new card, so the user sees where it sits. */
const SCROLL_MARGIN = 150;
/**
 * A form that opens with many lines (a draft, an invoice being edited) mounts this many cards at
 * first, a screenful and more, and the rest a batch at a time after it shows, so it opens as fast
 * with 200 lines as with a few.
 */
const FIRST_CARDS = 8;
const CARDS_PER_BATCH = 10;
/** A frame between batches, for the form to take touches and draw while the rest mount. */
const BATCH_DELAY_MS = 16;

export type LineItemsEditorProps = {
  store: LineStore;
  actions: LineItemActions;
  invoiceType: InvoiceType;
  isGstApplicable: boolean;
  showDiscount: boolean;
  catalogue: readonly Item[];
  /** Set while the catalogue has never loaded, for the item pickers to say so. */
  catalogueFailure?: ListLoadFailure | null;
  onAddNewItem: () => void;
  /** Scrolls the form so that `y`, measured in the form's content, is at the top. */
  onScrollTo: (y: number) => void;
  /** What another document form says differently; the invoice passes none. */
  texts?: LineEditorTexts;
  /**
   * A form that picks items in a dialog of its own draws it here, for the line whose name was
   * tapped (none while closed); the cards then open no list of their own.
   */
  renderItemDialog?: (lineId: string | null, close: () => void) => ReactNode;
};

/**
 * The cards of a document's lines with their item and unit pickers. It must sit directly in the
 * form's scroll content, since its own position there is where the scroll to a new line starts.
 */
export const LineItemsEditor = memo(function LineItemsEditor({
  store,
  actions,
  invoiceType,
  isGstApplicable,
  showDiscount,
  catalogue,
  catalogueFailure,
  onAddNewItem,
  onScrollTo,
  texts,
  renderItemDialog,
}: LineItemsEditorProps) {
  const ids = useLineIds(store);
  // At most one item picker is open in the whole form.
  const [pickerLineId, setPickerLineId] = useState<string | null>(null);
  const [unitLineId, setUnitLineId] = useState<string | null>(null);
  const sectionY = useRef<number | null>(null);
  const lineY = useRef(new Map<string, number>());
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [mounted, setMounted] = useState(FIRST_CARDS);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  useEffect(() => {
    if (mounted >= ids.length) return;
    const timer = setTimeout(() => setMounted((count) => count + CARDS_PER_BATCH), BATCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [mounted, ids.length]);

  const togglePicker = useCallback((id: string) => setPickerLineId((open) => (open === id ? null : id)), []);
  const closePicker = useCallback(() => setPickerLineId(null), []);
  const openUnit = useCallback((id: string) => setUnitLineId(id), []);
  const measured = useCallback((id: string, y: number) => {
    lineY.current.set(id, y);
  }, []);

  const handleAdd = () => {
    // The new card is the last: every card is mounted, so it is there to scroll to.
    setMounted(Number.POSITIVE_INFINITY);
    const id = actions.add();
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      const y = lineY.current.get(id);
      if (y === undefined || sectionY.current === null) return;
      onScrollTo(Math.max(0, sectionY.current + y - SCROLL_MARGIN));
    }, SCROLL_DELAY_MS);
  };

  const unitLine = unitLineId === null ? undefined : store.line(unitLineId);
  const canRemove = texts?.removableAlways === true || ids.length > 1;
  const closeUnit = useCallback(() => setUnitLineId(null), []);
  const selectUnit = useCallback(
    (unit: string) => {
      if (unitLineId !== null) actions.update(unitLineId, 'unit', unit);
      setUnitLineId(null);
    },
    [actions, unitLineId],
  );

  return (
    <View style={styles.section} onLayout={(event) => (sectionY.current = event.nativeEvent.layout.y)}>
      <View style={styles.heading}>
        <Text style={capsStyle.caps}>{texts?.heading ? texts.heading(ids.length) : `ITEMS · ${ids.length}`}</Text>
        {texts?.headingAction ? (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={texts.headingAction.onPress}>
            <Text style={styles.action}>{texts.headingAction.label}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.cards}>
        {(mounted >= ids.length ? ids : ids.slice(0, mounted)).map((id, index) => (
          <LineItemCard
            key={id}
            store={store}
            id={id}
            index={index}
            canRemove={canRemove}
            invoiceType={invoiceType}
            isGstApplicable={isGstApplicable}
            showDiscount={showDiscount}
            pickerOpen={renderItemDialog === undefined && pickerLineId === id}
            catalogue={catalogue}
            catalogueFailure={catalogueFailure}
            actions={actions}
            onTogglePicker={togglePicker}
            onClosePicker={closePicker}
            onOpenUnit={openUnit}
            onAddNewItem={onAddNewItem}
            onMeasured={measured}
            texts={texts}
          />
        ))}
      </View>
      <Button title={texts?.addLine ?? 'Add Item'} icon="add" variant="secondary" onPress={handleAdd} />
      {renderItemDialog?.(pickerLineId, closePicker)}
      <LineUnitSheet
        visible={unitLine !== undefined}
        value={unitLine?.unit ?? ''}
        onSelect={selectUnit}
        onClose={closeUnit}
        emptyText={texts?.emptyUnits}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  section: { gap: Spacing.md },
  cards: { gap: Spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
  action: { fontSize: 13, fontWeight: '600', color: Colors.primary },
});
