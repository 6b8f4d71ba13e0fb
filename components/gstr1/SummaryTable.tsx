/*
 * Shows a month's invoices as a table under a strip of tax totals. One column list drives both the
 * header and the body rows, so captions and cells line up by sharing the same fixed widths. The
 * rows passed in feed `gstr1Totals` for the cards and a virtualized list for the table, which sits
 * inside a horizontal scroller and scrolls vertically on its own. Nothing is fetched or stored
 * here.
 */
import { memo, useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, useWindowDimensions, View, type TextStyle } from 'react-native';

import { Card, FigureText } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import {
  formatGstr1Amount,
  gstr1Totals,
  rowCustomer,
  rowDate,
  rowGstin,
  rowInvoiceNumber,
  rowKey,
  type AmountColumn,
  type Gstr1SummaryRow,
} from '@/lib/gstr1';

/**
 * `kind` decides how a cell gets its text: a text column reads the row through its own function,
 * an amount column names a field that is formatted as money. Only text columns may ask for more
 * than one line, through `lines`.
 */
type Column =
  | { header: string; width: number; kind: 'text'; read: (row: Gstr1SummaryRow) => string; style?: TextStyle; lines?: number }
  | { header: string; width: number; kind: 'amount'; field: AmountColumn; style?: TextStyle };

/**
 * Order here is the order on screen, and `header` doubles as the React key, so captions must be
 * unique. The widths are fixed rather than flexible because header and rows are laid out
 * separately; together they come to 1016, wider than a phone screen, hence the sideways scroll.
 */
const COLUMNS: Column[] = [
  { header: 'Invoice No', width: 110, kind: 'text', read: rowInvoiceNumber, style: { fontWeight: '700' } },
  { header: 'Date', width: 96, kind: 'text', read: rowDate },
  // A long name takes a second line rather than being cut.
  { header: 'Customer', width: 180, kind: 'text', read: rowCustomer, lines: 2 },
  { header: 'GSTIN', width: 150, kind: 'text', read: rowGstin, style: { fontFamily: 'monospace' } },
  { header: 'Taxable', width: 100, kind: 'amount', field: 'taxable_amount' },
  { header: 'CGST', width: 90, kind: 'amount', field: 'cgst_amount' },
  { header: 'SGST', width: 90, kind: 'amount', field: 'sgst_amount' },
  { header: 'IGST', width: 90, kind: 'amount', field: 'igst_amount' },
  { header: 'Total', width: 110, kind: 'amount', field: 'total_amount', style: { fontWeight: '700' } },
];

/**
 * Testing `kind` narrows the union, so `read` and `field` are each touched only on the variant
 * that has them. A 'CGST' column, for example, formats `row.cgst_amount`.
 */
function cellText(column: Column, row: Gstr1SummaryRow): string {
  return column.kind === 'text' ? column.read(row) : formatGstr1Amount(row[column.field]);
}

function TotalCard({ label, value, color }: { label: string; value: string; color: string }) {
  // `accessible` groups label and figure into one element, so a screen reader speaks them
  // together, such as "CGST" followed by its amount, instead of stopping at each.
  return (
    <View style={styles.total} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.totalLabel} numberOfLines={2}>
        {label}
      </Text>
      <FigureText style={[styles.totalValue, { color }]}>{value}</FigureText>
    </View>
  );
}

/**
 * Takes no props, which lets the list use the component itself as its header. Amount captions are
 * right-aligned to sit over their right-aligned figures.
 */
function HeaderRow() {
  return (
    <View style={[styles.row, styles.headerRow]}>
      {COLUMNS.map((column) => (
        <Text key={column.header} style={[styles.headerCell, { width: column.width }, column.kind === 'amount' && styles.right]}>
          {column.header}
        </Text>
      ))}
    </View>
  );
}

/**
 * The memo compares `row` and `index` by reference and value, so a row is skipped on re-render
 * while its object is the same. Changing a row object in place would therefore leave the old text
 * on screen; pass a new object instead.
 */
const SummaryRow = memo(function SummaryRow({ row, index }: { row: Gstr1SummaryRow; index: number }) {
  return (
    <View style={styles.row} testID={`gstr1-row-${index}`}>
      {COLUMNS.map((column) => (
        <Text
          key={column.header}
          numberOfLines={column.kind === 'text' ? (column.lines ?? 1) : 1}
          style={[styles.cell, { width: column.width }, column.kind === 'amount' && styles.right, column.style]}
        >
          {cellText(column, row)}
        </Text>
      ))}
    </View>
  );
});

/**
 * Kept at module level so its identity is stable; an inline function would be new on each render
 * of the table and make the list render its items again.
 */
const renderRow = ({ item, index }: { item: Gstr1SummaryRow; index: number }) => <SummaryRow row={item} index={index} />;

/** Of the window's height, what the table may take before its rows scroll within it. */
const TABLE_SHARE = 0.6;

/**
 * The month's four tax totals and its invoices, the table scrolling sideways. A month may hold
 * thousands of invoices, so the table's rows are a virtualized list that scrolls within the card
 * and renders those in view.
 */
export function SummaryTable({ rows }: { rows: readonly Gstr1SummaryRow[] }) {
  // Recomputed only when the `rows` array itself changes, which spares a pass over a long month on
  // unrelated renders such as a window resize.
  const totals = useMemo(() => gstr1Totals(rows), [rows]);
  // Follows rotation and resizing through the hook: a window 800 high gives 480. The value is
  // applied as a maximum, so a short month takes less.
  const tableHeight = Math.round(useWindowDimensions().height * TABLE_SHARE);
  // The height limit is what makes virtualization work: without it the list could grow to its full
  // content and mount far more rows. Sticky index 0 is the list header, so captions stay put while
  // rows move. `nestedScrollEnabled` lets the list scroll inside another vertical scroller on
  // Android, and `windowSize` 9 keeps about four list heights of rows on either side of the
  // visible one.
  return (
    <View style={styles.column}>
      <View style={styles.totals}>
        <TotalCard label="Total Taxable" value={formatGstr1Amount(totals.taxable)} color={Colors.text} />
        <TotalCard label="CGST" value={formatGstr1Amount(totals.cgst)} color={Colors.primary} />
        <TotalCard label="SGST" value={formatGstr1Amount(totals.sgst)} color={Colors.primary} />
        <TotalCard label="IGST" value={formatGstr1Amount(totals.igst)} color={Colors.info} />
      </View>
      <Card style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header">{`Invoices Summary (${rows.length})`}</Text>
        {rows.length === 0 ? (
          <Text style={styles.empty}>No transactions recorded in this period.</Text>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator>
            <FlatList
              style={{ maxHeight: tableHeight }}
              data={rows}
              keyExtractor={rowKey}
              renderItem={renderRow}
              ListHeaderComponent={HeaderRow}
              stickyHeaderIndices={[0]}
              nestedScrollEnabled
              initialNumToRender={12}
              windowSize={9}
            />
          </ScrollView>
        )}
      </Card>
    </View>
  );
}

/**
 * Cells and header cells share the same horizontal padding; change both together or captions drift
 * from their columns.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md },
  totals: { flexDirection: 'row', gap: Spacing.sm },
  total: {
    flex: 1,
    padding: Spacing.sm,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    gap: Spacing.xs,
  },
  totalLabel: { fontSize: 11, color: Colors.textSecondary },
  totalValue: { fontSize: 14, fontWeight: '700' },
  card: { padding: Spacing.md, gap: Spacing.md },
  cardTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  empty: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center', paddingVertical: Spacing.lg },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Colors.border, paddingVertical: Spacing.sm },
  headerRow: { backgroundColor: Colors.background },
  headerCell: {
    paddingHorizontal: Spacing.sm,
    fontSize: 11,
    fontWeight: '700',
    color: Colors.textSecondary,
    textTransform: 'uppercase',
  },
  cell: { paddingHorizontal: Spacing.sm, fontSize: 13, color: Colors.text },
  right: { textAlign: 'right' },
});
