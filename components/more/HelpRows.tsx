import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui';
import { Colors, Radius, Spacing } from '@/constants/theme';

export interface SupportRowProps {
  icon: IconName;
  label: string;
  /** A second line under the label (an address, a number). */
  detail?: string;
  /** A value at the right, in place of the chevron. */
  value?: string;
  /** Without it the row is information only and takes no tap. */
  onPress?: () => void;
}

/** A row of the help screen's cards: icon, label with an optional line beneath, chevron or value. */
export function SupportRow({ icon, label, detail, value, onPress }: SupportRowProps) {
  const content = (
    <>
      <View style={styles.tile}>
        <Ionicons name={icon} size={20} color={Colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
      {onPress ? <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * A support channel drawn as a plain link, for the browser build: the browser opens tel: and
 * wa.me addresses itself, where a script's open would be stopped or land on a blank page.
 */
export function SupportLink({ icon, label, url }: { icon: IconName; label: string; url: string }) {
  const external = url.startsWith('http');
  // The web renderer draws a view with an address as an anchor; the native types do not name it.
  const anchor = { href: url, hrefAttrs: external ? { target: '_blank', rel: 'noopener' } : undefined } as object;
  return (
    <View accessible accessibilityRole="link" accessibilityLabel={label} style={styles.row} {...anchor}>
      <View style={styles.tile}>
        <Ionicons name={icon} size={20} color={Colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <Ionicons name="open-outline" size={18} color={Colors.textMuted} />
    </View>
  );
}

/** One question; the answer shows beneath it while the entry is open. */
export function FaqItem({
  question,
  answer,
  open,
  onToggle,
}: {
  question: string;
  answer: string;
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <View style={styles.faq}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={question}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.question}
      >
        <Text style={styles.questionText}>{question}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={Colors.textSecondary} />
      </Pressable>
      {open ? <Text style={styles.answer}>{answer}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  pressed: { backgroundColor: Colors.background },
  tile: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '500', color: Colors.text },
  detail: { fontSize: 13, color: Colors.textSecondary },
  value: { fontSize: 14, color: Colors.textSecondary },
  faq: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.sm },
  question: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  questionText: { flex: 1, fontSize: 15, fontWeight: '500', color: Colors.text },
  answer: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
});
