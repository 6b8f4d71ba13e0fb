import type { EditableLineItem } from '@/lib/documentTotals';
import type { Item } from '@/types/item';

/**
 * What a document form other than the invoice says differently around its lines. Every entry
 * left out keeps the invoice form's own text or rule, so the invoice passes none.
 */
export interface LineEditorTexts {
  heading?: (count: number) => string;
  /** A link at the heading's right (the quotation's discount toggle). */
  headingAction?: { label: string; onPress: () => void };
  addLine?: string;
  lineAmount?: (line: EditableLineItem, showDiscount: boolean) => string;
  /** The only line shows its delete icon too; the form's own `remove` says what happens then. */
  removableAlways?: boolean;
  rateHint?: string;
  qtyHint?: string;
  discountHint?: string;
  gstLabel?: string;
  /** The item picker's row that turns the line into a typed one. */
  customItem?: string;
  catalogueCaption?: (item: Item) => string;
  /** Shown in the item picker while the catalogue holds no item. */
  emptyCatalogue?: string;
  /** Shown in the unit picker when no code matches the search. */
  emptyUnits?: string;
}
