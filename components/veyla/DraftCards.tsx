/*
 * Draws the cards for invoice, rental, automated bill, party and item drafts. Each exported card
 * turns its draft's loosely typed fields into text and gives them to CardFrame, which lays out the
 * header, badge, body and buttons. No state is held: presses leave through `actions`, carrying the
 * draft, its index or both. The three bill cards send Edit and the main button to one handler,
 * while the party and item cards use separate ones and have no main button without a confirm
 * handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';
import { draftLineQuantity, draftLineRate } from '@/lib/veylaDispatch';
import {
  cardDate,
  cardLineAmount,
  cardUnit,
  draftLines,
  hasTotal,
  initialsOf,
  rentalPeriod,
  scheduleText,
  screenMoney,
  textOr,
  todayUtcYmd,
} from '@/lib/veylaDrafts';
import type { DraftRecord } from '@/lib/veylaTypes';

/** What a draft card's buttons do; each acts on the one message the card belongs to. */
export interface DraftCardActions {
  /**
   * Receives the index alone, unlike the party and item handlers, which also get the draft.
   */
  onCancel: (index: number) => void;
  /**
   * Called by both Edit and the main button of the invoice card, so it cannot tell which one was
   * pressed.
   */
  onCreateInvoice: (draft: DraftRecord) => void;
  onCreateRental: (draft: DraftRecord) => void;
  onCreateAutomatedBill: (draft: DraftRecord) => void;
  onEditCustomer: (draft: DraftRecord, index: number) => void;
  onEditItem: (draft: DraftRecord, index: number) => void;
  /** Creating a party or an item at once; without it the card offers only Cancel and Edit. */
  onConfirmParty?: (draft: DraftRecord, index: number) => void;
  /**
   * Independent of `onConfirmParty`: leaving one out removes the main button from that kind of
   * card only.
   */
  onConfirmItem?: (draft: DraftRecord, index: number) => void;
  /** A party or item creation runs: its main buttons wait, so one tap makes one request. */
  isCreatingParty?: boolean;
  /**
   * Shared by the item cards given these `actions`, so each of them shows its main button as busy,
   * not just the one that was pressed.
   */
  isCreatingItem?: boolean;
}

export interface DraftCardProps {
  draft: DraftRecord;
  /**
   * Goes back to the handlers and into the testID: index 3 gives `draft-card-3`. Cards on one
   * screen need different values to be told apart.
   */
  index: number;
  /**
   * False adds a top margin that separates the card from what stands above it.
   */
  isStandalone: boolean;
  actions: DraftCardActions;
}

interface BadgeLook {
  text: string;
  color: string;
  background: string;
  border?: string;
}

/**
 * `satisfies` checks each entry against BadgeLook but keeps the exact keys, so a misspelt badge
 * name fails to compile. Annotating the constant as a Record with string keys would lose that
 * check.
 */
const BADGES = {
  invoice: { text: 'DRAFT', color: Colors.primary, background: Colors.primaryLight },
  rental: { text: 'RENTAL', color: Colors.primary, background: '#FFF7ED', border: Colors.primary },
  automated: { text: 'AUTOMATED', color: '#2563EB', background: '#EFF6FF', border: '#2563EB' },
  party: { text: 'NEW PARTY', color: '#2563EB', background: '#EFF6FF' },
  item: { text: 'NEW ITEM', color: Colors.success, background: '#F0FDF4' },
} satisfies Record<string, BadgeLook>;

/**
 * The body passed as `children` sits between the header and the buttons. `oneLine` cuts both the
 * name and the line under it to a single line; without it they wrap and the card grows.
 */
function CardFrame({
  name,
  sub,
  badge,
  isStandalone,
  oneLine = false,
  children,
  onCancel,
  onEdit,
  main,
  testID,
}: {
  name: string;
  sub: string;
  badge: BadgeLook;
  isStandalone: boolean;
  oneLine?: boolean;
  children?: ReactNode;
  onCancel: () => void;
  onEdit: () => void;
  /**
   * Left undefined, the third button is not drawn. `busy` reaches that button only, so Cancel and
   * Edit do not change while a creation runs.
   */
  main?: { title: string; onPress: () => void; busy?: boolean };
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.card, !isStandalone && styles.gapAbove]}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initialsOf(name)}</Text>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
            {name}
          </Text>
          <Text style={styles.sub} numberOfLines={oneLine ? 1 : undefined}>
            {sub}
          </Text>
        </View>
        <View
          style={[
            styles.badge,
            { backgroundColor: badge.background },
            badge.border ? { borderWidth: 1, borderColor: badge.border } : null,
          ]}
        >
          <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
        </View>
      </View>
      {children}
      <View style={styles.buttons}>
        <Button title="Cancel" variant="outline" onPress={onCancel} style={styles.button} />
        <Button title="Edit" variant="outline" onPress={onEdit} style={styles.button} />
      </View>
      {/* A row of its own: "Create Automated Bill" does not fit beside Cancel and Edit on a phone. */}
      {main ? <Button title={main.title} icon="checkmark" onPress={main.onPress} loading={main.busy} /> : null}
    </View>
  );
}

/**
 * Quantity, unit and rate form the small line and the amount stands at the right: quantity 2, unit
 * 'pcs' and a rate shown as ₹50 read "2 pcs x ₹50". Rows are keyed by position, which suits them
 * because they hold no state of their own.
 */
function LineRows({ draft, fallbackName, withRateType = false }: { draft: DraftRecord; fallbackName: string; withRateType?: boolean }) {
  return (
    <View style={styles.lines}>
      {draftLines(draft).map((line, position) => {
        // The field is untyped, so it is used only when it is a non-empty string: 'day' adds "
        // /day" after the rate, while null, a number or '' adds nothing. The leading space belongs
        // to the suffix, so none is left behind without it.
        const rateType = withRateType && typeof line.rate_type === 'string' && line.rate_type !== '' ? ` /${line.rate_type}` : '';
        return (
          <View key={position} style={styles.lineRow}>
            <View style={styles.lineText}>
              <Text style={styles.lineName}>{textOr(line.name, fallbackName)}</Text>
              <Text style={styles.lineDetail}>
                {`${draftLineQuantity(line)} ${cardUnit(line)} x ${screenMoney(draftLineRate(line))}${rateType}`}
              </Text>
            </View>
            <Text style={styles.lineAmount}>{screenMoney(cardLineAmount(line))}</Text>
          </View>
        );
      })}
    </View>
  );
}

function TotalRow({ label, value }: { label: string; value: unknown }) {
  // Returning null drops the whole row, including the dividing line that is its top border.
  if (!hasTotal(value)) return null;
  return (
    <View style={styles.totalRow}>
      <Text style={styles.totalLabel}>{label}</Text>
      <Text style={styles.totalValue}>{screenMoney(value)}</Text>
    </View>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The inner call is the outer one's fallback, so `customer_name` is tried first, then
 * `party_name`, then 'Walk-in'. The invoice card does not use this: it reads `customer_name`
 * alone.
 */
const customerOf = (draft: DraftRecord) => textOr(draft.customer_name, textOr(draft.party_name, 'Walk-in'));

/**
 * The inner `cardDate` formats today's date as the fallback for `invoice_date`, so both cases go
 * through the same formatting.
 */
export function InvoiceDraftCard({ draft, index, isStandalone, actions }: DraftCardProps) {
  // One handler for both buttons: neither creates anything from here, they only pass the draft on.
  const open = () => actions.onCreateInvoice(draft);
  return (
    <CardFrame
      testID={`draft-card-${index}`}
      name={textOr(draft.customer_name, 'Walk-in')}
      sub={cardDate(draft.invoice_date, cardDate(todayUtcYmd(), ''))}
      badge={BADGES.invoice}
      isStandalone={isStandalone}
      onCancel={() => actions.onCancel(index)}
      onEdit={open}
      main={{ title: 'Create Bill', onPress: open }}
    >
      <LineRows draft={draft} fallbackName="Item" />
      <TotalRow label="Total" value={draft.total_amount} />
    </CardFrame>
  );
}

/**
 * The only card that sets `withRateType`, because a rental rate needs its period beside it: 100
 * with rate type 'day' would otherwise read like a one-off price.
 */
export function RentalDraftCard({ draft, index, isStandalone, actions }: DraftCardProps) {
  const open = () => actions.onCreateRental(draft);
  return (
    <CardFrame
      testID={`draft-card-${index}`}
      name={customerOf(draft)}
      sub={rentalPeriod(draft)}
      badge={BADGES.rental}
      isStandalone={isStandalone}
      onCancel={() => actions.onCancel(index)}
      onEdit={open}
      main={{ title: 'Create Rental', onPress: open }}
    >
      <LineRows draft={draft} fallbackName="Rental Item" withRateType />
      <TotalRow label="Total" value={draft.total_amount} />
    </CardFrame>
  );
}

/**
 * The line under the name joins the schedule and the start date and can grow long, so this is the
 * card that asks for `oneLine`. As on the invoice card, today's date is the fallback for the start
 * date.
 */
export function AutomatedDraftCard({ draft, index, isStandalone, actions }: DraftCardProps) {
  const open = () => actions.onCreateAutomatedBill(draft);
  return (
    <CardFrame
      testID={`draft-card-${index}`}
      name={customerOf(draft)}
      sub={`${scheduleText(draft)} • Starts ${cardDate(draft.start_date, cardDate(todayUtcYmd(), ''))}`}
      badge={BADGES.automated}
      oneLine
      isStandalone={isStandalone}
      onCancel={() => actions.onCancel(index)}
      onEdit={open}
      main={{ title: 'Create Automated Bill', onPress: open }}
    >
      <LineRows draft={draft} fallbackName="Item" />
      <TotalRow label="Total / Cycle" value={draft.total_amount} />
    </CardFrame>
  );
}

/**
 * Narrows an untyped draft field to something that can be printed. 0 counts as set, while '',
 * null, NaN, Infinity, booleans and objects do not. A string is not trimmed, so ' ' counts as set.
 */
const isSet = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * The detail block is drawn only when at least one of its three fields is set. Without that outer
 * check an empty View would remain and take an extra gap between the header and the buttons.
 */
export function CustomerDraftCard({ draft, index, isStandalone, actions }: DraftCardProps) {
  // Held in a constant so that the check below also counts inside the `onPress` closure;
  // TypeScript would treat `actions.onConfirmParty` read there as possibly undefined.
  const { onConfirmParty } = actions;
  return (
    <CardFrame
      testID={`draft-card-${index}`}
      name={textOr(draft.name, 'New Party')}
      sub="Party Draft"
      badge={BADGES.party}
      isStandalone={isStandalone}
      onCancel={() => actions.onCancel(index)}
      onEdit={() => actions.onEditCustomer(draft, index)}
      main={
        onConfirmParty
          ? { title: 'Party Banao', onPress: () => onConfirmParty(draft, index), busy: actions.isCreatingParty }
          : undefined
      }
    >
      {isSet(draft.phone) || isSet(draft.gstin) || isSet(draft.state) ? (
        <View style={styles.lines}>
          {isSet(draft.phone) ? <DetailRow label="Phone" value={String(draft.phone)} /> : null}
          {isSet(draft.gstin) ? <DetailRow label="GSTIN" value={String(draft.gstin)} /> : null}
          {isSet(draft.state) ? <DetailRow label="State" value={String(draft.state)} /> : null}
        </View>
      ) : null}
    </CardFrame>
  );
}

/** The price exactly as it came, without grouping. */
function priceText(price: unknown): string {
  // The string is tested by its numeric value but shown as written: '1500.50' gives '₹1500.50',
  // while '0.00' and ' ' convert to 0 and fall through to '₹0'. Text that is not a number converts
  // to NaN, which differs from 0, so it is shown too.
  if (typeof price === 'string' && price !== '' && Number(price) !== 0) return `₹${price}`;
  // NaN and Infinity are kept off the card and end as '₹0'; a negative price keeps its sign after
  // the ₹.
  if (typeof price === 'number' && Number.isFinite(price) && price !== 0) return `₹${price}`;
  return '₹0';
}

/**
 * Price and GST rate are drawn even when the draft lacks them, as '₹0' and '0%', so the body is
 * not empty and needs no outer check like the party card's. The HSN code has no such default and
 * its row is left out.
 */
export function ItemDraftCard({ draft, index, isStandalone, actions }: DraftCardProps) {
  const { onConfirmItem } = actions;
  // Strings and numbers both pass, so '18' and 18 each show as '18%'.
  const gstRate = isSet(draft.gst_rate) ? draft.gst_rate : 0;
  return (
    <CardFrame
      testID={`draft-card-${index}`}
      name={textOr(draft.name, 'New Item')}
      sub="Item Draft"
      badge={BADGES.item}
      isStandalone={isStandalone}
      onCancel={() => actions.onCancel(index)}
      onEdit={() => actions.onEditItem(draft, index)}
      main={
        onConfirmItem ? { title: 'Item Banao', onPress: () => onConfirmItem(draft, index), busy: actions.isCreatingItem } : undefined
      }
    >
      <View style={styles.lines}>
        <DetailRow label="Price" value={priceText(draft.price)} />
        <DetailRow label="GST Rate" value={`${gstRate}%`} />
        {isSet(draft.hsn_code) ? <DetailRow label="HSN Code" value={String(draft.hsn_code)} /> : null}
      </View>
    </CardFrame>
  );
}

/**
 * `headerText` and `lineText` take the spare width, which pushes the badge and the line amount to
 * the right edge and makes long names wrap instead of overlapping them. `button` gives Cancel and
 * Edit equal halves of their row. The avatar is a circle because its radius is half its size, 18
 * of 36, so these values change together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  gapAbove: { marginTop: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Colors.primary, fontWeight: '700' },
  headerText: { flex: 1 },
  name: { fontWeight: '700', color: Colors.text, fontSize: 15 },
  sub: { color: Colors.textSecondary, fontSize: 12, marginTop: 2 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 10, fontWeight: '700' },
  lines: { gap: Spacing.xs },
  lineRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  lineText: { flex: 1 },
  lineName: { color: Colors.text, fontWeight: '600' },
  lineDetail: { color: Colors.textSecondary, fontSize: 12 },
  lineAmount: { color: Colors.text, fontWeight: '600' },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    paddingTop: Spacing.sm,
  },
  totalLabel: { color: Colors.text, fontWeight: '700' },
  totalValue: { color: Colors.primary, fontWeight: '700' },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between' },
  detailLabel: { color: Colors.textSecondary },
  detailValue: { color: Colors.text, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  button: { flex: 1 },
});
