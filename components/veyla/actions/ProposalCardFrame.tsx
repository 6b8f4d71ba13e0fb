/*
 * Lays out a proposal card around the details its caller passes as children: a header above them
 * and a row of buttons below. Colours come from the `look` and wording from the props, so one
 * frame serves different kinds of proposal. It holds no state; `isBusy` from the caller locks the
 * buttons and switches the main one to its progress look. The small row, box and text styles
 * exported beside it are building blocks for such details.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui/icons';
import { Colors, Radius, Spacing } from '@/constants/theme';

/** The colours of one proposal card: its accent, the pale ground and the lighter busy shade. */
export interface ProposalLook {
  /**
   * Colours the header icon and badge text unless `iconColor` is given, and fills the main button
   * while it is idle.
   */
  accent: string;
  /**
   * Ground of the badge and of the icon's circle, and the card's outline when `border` is absent.
   */
  pale: string;
  /**
   * Replaces the accent as the main button's fill while the action runs.
   */
  busy: string;
  /** The card's outline, when it is not the pale ground. */
  border?: string;
}

export interface ProposalCardFrameProps {
  look: ProposalLook;
  icon: IconName;
  /** The header icon's own colour, when it is not the accent. */
  iconColor?: string;
  /** The header icon without its round badge. */
  bareIcon?: boolean;
  title: string;
  badge: string;
  /**
   * Spoken by screen readers for the close cross, which has no text of its own.
   */
  closeLabel: string;
  /**
   * Stays the button's spoken label during the action as well, when the visible text changes to
   * `busyTitle`.
   */
  mainTitle: string;
  mainIcon: IconName;
  busyTitle: string;
  /** The card's action runs: every button waits and the main one shows its progress. */
  isBusy: boolean;
  /** Without one the card has no main button. */
  onMain?: () => void;
  /** A further outlined button between Cancel and the main one. */
  secondary?: { title: string; onPress: () => void };
  /**
   * Shared by the close cross and Cancel. Neither can call it while `isBusy` is true, so the card
   * cannot be dismissed from here in the middle of an action.
   */
  onClose: () => void;
  /**
   * False adds a margin above the card, to part it from what stands before it, such as a message
   * bubble.
   */
  isStandalone: boolean;
  testID?: string;
  /**
   * Placed straight into the card's column, so the card's own gap separates each top-level child.
   */
  children: ReactNode;
}

/** The frame of a proposal card: header with its close button, details, and Cancel beside the action. */
export function ProposalCardFrame({
  look,
  icon,
  iconColor,
  bareIcon = false,
  title,
  badge,
  closeLabel,
  mainTitle,
  mainIcon,
  busyTitle,
  isBusy,
  onMain,
  secondary,
  onClose,
  isStandalone,
  testID,
  children,
}: ProposalCardFrameProps) {
  // `??` falls back only on null or undefined. The same choice is made again for the badge text,
  // so an `iconColor` recolours both.
  const headerIcon = <Ionicons name={icon} size={18} color={iconColor ?? look.accent} />;
  // `disabled` blocks the press, while `accessibilityState` tells screen readers about it; the two
  // must change together. The close cross is small, 18 plus 2 of padding on each side = 22, and
  // `hitSlop` widens its touch area by 10 on each side to 42.
  return (
    <View testID={testID} style={[styles.card, { borderColor: look.border ?? look.pale }, !isStandalone && styles.gapAbove]}>
      <View style={styles.header}>
        {bareIcon ? headerIcon : <View style={[styles.iconCircle, { backgroundColor: look.pale }]}>{headerIcon}</View>}
        <Text style={styles.title}>{title}</Text>
        <View style={[styles.badge, { backgroundColor: look.pale }]}>
          <Text style={[styles.badgeText, { color: iconColor ?? look.accent }]}>{badge}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          accessibilityState={{ disabled: isBusy }}
          disabled={isBusy}
          onPress={onClose}
          hitSlop={10}
          style={styles.close}
        >
          <Ionicons name="close" size={18} color={Colors.textSecondary} />
        </Pressable>
      </View>

      {children}

      <View style={styles.buttons}>
        <OutlineButton title="Cancel" onPress={onClose} disabled={isBusy} />
        {secondary ? <OutlineButton title={secondary.title} onPress={secondary.onPress} disabled={isBusy} /> : null}
        {onMain ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={mainTitle}
            accessibilityState={{ disabled: isBusy, busy: isBusy }}
            disabled={isBusy}
            onPress={onMain}
            style={[styles.main, { backgroundColor: isBusy ? look.busy : look.accent }]}
          >
            {isBusy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name={mainIcon} size={16} color="#FFFFFF" />}
            <Text style={styles.mainText}>{isBusy ? busyTitle : mainTitle}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Used for Cancel and the secondary button, so both look alike and dim in the same way when
 * disabled.
 */
function OutlineButton({ title, onPress, disabled }: { title: string; onPress: () => void; disabled: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outline, disabled && styles.disabled]}
    >
      <Text style={styles.outlineText}>{title}</Text>
    </Pressable>
  );
}

/** One row of a card's details box: the label at the left, the value at the right. */
export function DetailRow({ label, value, valueStyle }: { label: string; value: string; valueStyle?: object }) {
  // `valueStyle` comes last in the array, so it overrides the default value style. The value may
  // shrink, so a long one wraps at the right instead of running out of the row.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * Groups rows on the screen's background colour, which sets them off from the card, and spaces
 * them evenly.
 */
export function DetailsBox({ children }: { children: ReactNode }) {
  return <View style={styles.details}>{children}</View>;
}

/**
 * Exported so that different cards' notes and warnings share one look.
 */
export const proposalStyles = StyleSheet.create({
  note: { color: Colors.textSecondary, fontSize: 12 },
  warning: { color: '#B45309', fontSize: 12, fontWeight: '600' },
});

/**
 * The buttons divide their row by flex weight, not by the length of their titles. With Cancel, a
 * secondary and the main button the weights are 1 + 1 + 1.6 = 3.6, so 360 points of free width
 * become 100, 100 and 160. Without a main button the outlined ones share the row equally.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.card, borderRadius: Radius.lg, borderWidth: 1, padding: Spacing.md, gap: Spacing.sm },
  gapAbove: { marginTop: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  iconCircle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '700', color: Colors.text, fontSize: 15 },
  badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.sm },
  badgeText: { fontSize: 11, fontWeight: '700' },
  close: { padding: 2 },
  details: { backgroundColor: Colors.background, borderRadius: Radius.md, padding: Spacing.sm, gap: Spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: Spacing.sm },
  label: { color: Colors.textSecondary },
  value: { color: Colors.text, flexShrink: 1, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  outline: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
    alignItems: 'center',
  },
  outlineText: { color: Colors.text, fontWeight: '600' },
  disabled: { opacity: 0.5 },
  main: {
    flex: 1.6,
    flexDirection: 'row',
    gap: Spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.md,
    paddingVertical: Spacing.sm,
  },
  mainText: { color: '#FFFFFF', fontWeight: '700' },
});
